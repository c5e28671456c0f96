/*
 * Checks when a title stays beside the name: it goes only if it contradicts a known sex, so 'Mr'
 * without a sex is kept.
 */
import { travellerName } from './traveller-name';

describe('travellerName', () => {
  it.each([
    [{ title: 'Mr', name: 'Ravi', sex: 'M' }, 'Mr Ravi'],
    [{ title: 'Mr', name: 'Asha', sex: 'F' }, 'Asha'],
    [{ title: 'Ms', name: 'Asha', sex: 'F' }, 'Ms Asha'],
    [{ title: 'Mrs.', name: 'Ravi', sex: 'M' }, 'Ravi'],
    [{ title: 'Mr', name: 'Kiran' }, 'Mr Kiran'],
    [{ name: 'Asha', sex: 'F' }, 'Asha'],
  ])('%j reads %j', (traveller, shown) => {
    expect(travellerName(traveller)).toBe(shown);
  });
});
