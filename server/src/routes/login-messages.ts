/** The refusals of a login, the same for travellers and staff: a wrong name and a wrong password read alike. */
export const WRONG_LOGIN = 'Invalid e-mail address or password.';

export const tooManyLogins = (windowMinutes: number): string =>
  `Too many failed logins. Please try again in ${windowMinutes} minutes.`;
