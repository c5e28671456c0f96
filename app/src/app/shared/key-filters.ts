// The key-down filters of the mobile, age, code and passenger name fields of the registration and passenger forms.

/** What a key filter reads of a key-down event. */
export interface KeyPress {
  readonly keyCode: number;
  readonly shiftKey: boolean;
}

/** The key-down event a filter may cancel. */
export interface FilteredKeyEvent extends KeyPress {
  preventDefault(): void;
  stopPropagation(): void;
}

const BACKSPACE = 8;
const ENTER = 13;
const ESCAPE = 27;
const DELETE = 46;
const DIGIT_0 = 48;
const DIGIT_9 = 57;

// Editing keys, the digits "2" (with Shift, "@"), punctuation used in names and addresses, and the
// keypad's 0, minus and decimal point; the paste key V too, so Ctrl+V works.
const TEXT_KEYS_ALWAYS = new Set([
  8, 9, 17, 37, 39, 46, 50, 59, 86, 96, 109, 110, 173, 186, 188, 189, 190, 219, 222,
]);
const TEXT_CHARACTERS = /^[A-Za-z0-9\-_@. ]$/;

const isMainRowDigit = (keyCode: number) => keyCode >= DIGIT_0 && keyCode <= DIGIT_9;

/**
 * Digits of the main keyboard row and the editing keys Delete, Enter, Backspace and Escape. Tab,
 * the arrows and the numeric keypad are held back.
 */
export function numberKeyPasses({ keyCode }: KeyPress): boolean {
  return isMainRowDigit(keyCode) || [DELETE, ENTER, BACKSPACE, ESCAPE].includes(keyCode);
}

/**
 * Letters, digits, space and "-", "_", "@", ".", with the editing keys and some punctuation; a
 * key code outside the fixed list is read as the character of the same code, so keypad 1 to 9
 * (97 to 105) pass as "a" to "i".
 */
export function textKeyPasses({ keyCode, shiftKey }: KeyPress): boolean {
  if (TEXT_KEYS_ALWAYS.has(keyCode)) return true;
  if (shiftKey && isMainRowDigit(keyCode)) return false;
  return TEXT_CHARACTERS.test(String.fromCharCode(keyCode));
}

/** Lets the key through when `passes` says so; else its default action and its travel end here. */
function filterKey(event: FilteredKeyEvent, passes: (key: KeyPress) => boolean): void {
  if (passes(event)) return;
  event.preventDefault();
  event.stopPropagation();
}

/** Key-down filter of the mobile, age and code fields: main-row digits and a few editing keys. */
export function numberPatternKeyCode(event: FilteredKeyEvent): void {
  filterKey(event, numberKeyPasses);
}

/** Key-down filter of the passenger name field. */
export function textPatternKeyCode(event: FilteredKeyEvent): void {
  filterKey(event, textKeyPasses);
}
