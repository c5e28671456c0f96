/*
 * Checks that a change carries only the members whose content differs.
 */
import { changedMembers } from './changed-members';

describe('the members a change sends', () => {
  const before = {
    departureTime: '21:45',
    fares: [{ fareClass: 0, fare: 777 }],
    runsUntil: null as string | null,
  };

  // The first case passes a new `fares` array with equal content and expects nothing, so comparing
  // references would fail it. A changed fare sends the whole array, not just the row.
  it.each([
    ['nothing when nothing changed', { ...before, fares: [{ fareClass: 0, fare: 777 }] }, {}],
    [
      'only the fares when a fare changed',
      { ...before, fares: [{ fareClass: 0, fare: 888 }] },
      { fares: [{ fareClass: 0, fare: 888 }] },
    ],
    ['a date bound cleared as null', { ...before, runsUntil: null }, {}],
    ['a date bound set', { ...before, runsUntil: '2027-03-31' }, { runsUntil: '2027-03-31' }],
  ])('%s', (_case, after, sent) => {
    expect(changedMembers(before, after)).toEqual(sent);
  });
});
