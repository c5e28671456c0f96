import { isOneAddress } from '../contact-email.js';

/** The same field rules as the app's registration form, so that no other input gets in through the API. */
// Each separator must be followed by a word character, so no two ways to split a run exist and a long
// address that fails is refused at once instead of backtracking for minutes.
const EMAIL_PATTERN = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*(?:\.\w{2,4})+$/;
const MOBILE_PATTERN = /^\d{10}$/;
export const FULL_NAME_PATTERN = /^[a-zA-Z ]{4,}$/;
export const MIN_PASSWORD_LENGTH = 4;

export const normalEmail = (value: string): string => value.trim().toLowerCase();

/** An account's address receives its temporary passwords: one address by the contact rule, and of the form's shape. */
export const isEmail = (value: string): boolean =>
  EMAIL_PATTERN.test(value.trim()) && isOneAddress(value.trim());
export const isMobile = (value: string): boolean => MOBILE_PATTERN.test(value.trim());
