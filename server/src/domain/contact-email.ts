/**
 * Exactly one e-mail address, as every message to it is sent: dotted runs, or a quoted local part of plain characters
 * and spaces; then a domain name or an IPv4 literal. It is the passenger form's rule, except that the quoted part may
 * hold none of the characters that separate, quote, comment or group addresses: a mailer reads
 * `"x",victim@evil.example,"y"@example.in` as three recipients. A display name or a group never matches.
 */
const ONE_ADDRESS =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|"(?:[^<>()[\]\\,;:\s@"]| )+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z\d-]+\.)+[a-zA-Z]{2,})$/;

export const isOneAddress = (value: string): boolean => ONE_ADDRESS.test(value);
