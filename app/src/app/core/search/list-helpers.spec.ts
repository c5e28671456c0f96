/*
 * Pins down two list helpers that differ in ownership: `removeByAttr` edits the list it is given,
 * while `removeDuplicatesNames` builds a new one. The cases centre on what counts as equal, strict
 * for the first and by text for the second.
 */
import { removeByAttr, removeDuplicatesNames } from './list-helpers';

describe('removeByAttr', () => {
  it('removes every match in place and returns the same list', () => {
    const seats = [{ id: 'A1' }, { id: 'A2' }, { id: 'A1' }];
    const result = removeByAttr(seats, 'id', 'A1');
    expect(result).toBe(seats);
    expect(seats).toEqual([{ id: 'A2' }]);
  });

  it.each([
    ['a value of another type', [{ id: '1' }], [1]],
    ['no value at all', [{ id: undefined }], []],
    ['a member that is only inherited', [Object.create({ id: 'A1' })], ['A1']],
  ])('removes nothing for %s', (_case, list, value) => {
    const before = [...list];
    // Spreading matters: an empty array passes no third argument, which returns early, whereas an
    // explicit undefined would match the element whose own `id` is undefined.
    removeByAttr(list, 'id', ...(value as [unknown?]));
    expect(list).toEqual(before);
  });

  it('skips empty elements', () => {
    const list = [null, { id: 'A1' }, undefined];
    expect(removeByAttr(list, 'id', 'A1')).toEqual([null, undefined]);
  });
});

describe('removeDuplicatesNames', () => {
  it('keeps the last record per id, whole-number ids first in ascending order', () => {
    const first12 = { operatorId: 12, operatorName: 'Old' };
    const three = { operatorId: 3, operatorName: 'Three' };
    // The number 12 and the text '12' share one slot, so this record replaces `first12`.
    const second12 = { operatorId: '12', operatorName: 'New' };
    expect(removeDuplicatesNames([first12, three, second12], 'operatorId')).toEqual([
      three,
      second12,
    ]);
  });

  it('puts other names after the numbers, in the order first met', () => {
    const list = [
      { id: 'b' },
      { id: '10' },
      { id: '-1' },
      { id: '007' },
      { id: 2 },
      { id: 'b', n: 2 },
    ];
    // '-1' and '007' are not plain whole numbers, so they stay among the names. '2' precedes '10'
    // because shorter digits sort first.
    expect(removeDuplicatesNames(list, 'id').map((r) => r.id)).toEqual([2, '10', 'b', '-1', '007']);
    // The later 'b' takes over the earlier one's slot without moving it behind '-1'.
    expect(removeDuplicatesNames(list, 'id')[2]).toEqual({ id: 'b', n: 2 });
  });

  it('returns a new list', () => {
    const list = [{ id: 1 }];
    expect(removeDuplicatesNames(list, 'id')).not.toBe(list);
  });
});
