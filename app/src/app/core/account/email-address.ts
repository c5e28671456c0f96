/**
 * The e-mail rule of the login, registration and passenger forms: dotted runs of characters other
 * than brackets, separators, blanks, "@" and quotes, or a quoted local part; then a domain name
 * ending in two or more letters, or an IPv4 address in square brackets.
 */
const EMAIL_ADDRESS =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z\d-]+\.)+[a-zA-Z]{2,})$/;

/**
 * The narrower test an address must pass before the server is asked whether it is free: word
 * characters with single dots or hyphens between them, a last label of two to four. Written
 * without the nested optional separator of its usual form, which matches the same addresses but
 * takes exponential time on a long local part followed by a character such as "+".
 */
const CHECKABLE_EMAIL = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*(?:\.\w{2,4})+$/;

export function isEmailAddress(value: string): boolean {
  return EMAIL_ADDRESS.test(value);
}

export function isCheckableEmail(value: string): boolean {
  return CHECKABLE_EMAIL.test(value);
}
