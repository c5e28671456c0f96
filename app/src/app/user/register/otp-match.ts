/**
 * Whether the typed code is the one the server sent: the same text, or, when the server sent the
 * code as a number, text that reads as that number (so leading zeros the server dropped still match).
 */
export function otpMatches(typed: string, sent: string | number): boolean {
  if (typeof sent === 'number') return typed.trim() !== '' && Number(typed) === sent;
  return typed === sent;
}
