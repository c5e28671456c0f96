/*
 * Checks which key codes the form fields' key filters let through and which they hold back. Plain
 * objects with a key code and a Shift flag stand in for keyboard events, so no DOM event is
 * needed. The predicates come first, as pure functions; the last table then runs the two filters
 * built on them and looks only at what they do to the event.
 */
import {
  numberKeyPasses,
  numberPatternKeyCode,
  textKeyPasses,
  textPatternKeyCode,
} from './key-filters';

const press = (keyCode: number, shiftKey = false) => ({ keyCode, shiftKey });

describe('numberKeyPasses', () => {
  it.each([
    ['0', 48, true],
    ['9', 57, true],
    ['Delete', 46, true],
    ['Enter', 13, true],
    ['Backspace', 8, true],
    ['Escape', 27, true],
    ['Tab', 9, false],
    ['left arrow', 37, false],
    ['right arrow', 39, false],
    ['keypad 0', 96, false],
    ['keypad 9', 105, false],
    ['A', 65, false],
    ['space', 32, false],
    ['minus', 189, false],
  ])('%s (%i) passes: %s', (_, keyCode, passes) => {
    expect(numberKeyPasses(press(keyCode))).toBe(passes);
  });
});

// The order of the checks in textKeyPasses decides the Shift rows: 50 is in the fixed list, which
// is asked first, so it passes with Shift, while 49 with Shift is stopped before it could be read
// as the character "1".
describe('textKeyPasses', () => {
  it.each([
    ['Backspace', 8, false, true],
    ['Tab', 9, false, true],
    ['Control', 17, false, true],
    ['left arrow', 37, false, true],
    ['right arrow', 39, false, true],
    ['Delete', 46, false, true],
    ['Shift and 2 ("@")', 50, true, true],
    ['semicolon', 186, false, true],
    ['semicolon (59)', 59, false, true],
    ['V', 86, false, true],
    ['keypad 0', 96, false, true],
    ['keypad 1, read as "a"', 97, false, true],
    ['keypad 9, read as "i"', 105, false, true],
    ['keypad minus', 109, false, true],
    ['keypad decimal point', 110, false, true],
    ['minus (173)', 173, false, true],
    ['minus', 189, false, true],
    ['comma', 188, false, true],
    ['full stop', 190, false, true],
    ['opening bracket', 219, false, true],
    ['quote', 222, false, true],
    ['A', 65, false, true],
    ['Shift and Z', 90, true, true],
    ['1', 49, false, true],
    ['space', 32, false, true],
    ['Shift and 1', 49, true, false],
    ['Shift and 0', 48, true, false],
    ['Shift and 9', 57, true, false],
    ['Enter', 13, false, false],
    ['Escape', 27, false, false],
    ['up arrow', 38, false, false],
    ['down arrow', 40, false, false],
    ['slash', 191, false, false],
    ['equals', 187, false, false],
    ['keypad multiply, read as "j"', 106, false, true],
  ])('%s (%i, Shift %s) passes: %s', (_, keyCode, shiftKey, passes) => {
    expect(textKeyPasses(press(keyCode, shiftKey))).toBe(passes);
  });
});

describe('the key-down filters', () => {
  it.each([
    ['numberPatternKeyCode', numberPatternKeyCode, 52, false, true],
    ['numberPatternKeyCode', numberPatternKeyCode, 100, false, false],
    ['textPatternKeyCode', textPatternKeyCode, 50, true, true],
    ['textPatternKeyCode', textPatternKeyCode, 49, true, false],
  ] as const)(
    '%s with key code %i (Shift %s) lets it through: %s',
    (_name, filter, keyCode, shiftKey, passes) => {
      // New spies for each row, so the call counts start at zero.
      const event = { keyCode, shiftKey, preventDefault: vi.fn(), stopPropagation: vi.fn() };
      filter(event);
      // A key let through must leave the event untouched; a held-back one, such as 100 in the
      // number filter, gets exactly one call of each method.
      expect(event.preventDefault).toHaveBeenCalledTimes(passes ? 0 : 1);
      expect(event.stopPropagation).toHaveBeenCalledTimes(passes ? 0 : 1);
    },
  );
});
