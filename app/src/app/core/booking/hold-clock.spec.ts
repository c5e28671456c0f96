/*
 * Covers moving a hold's end from the server's clock to the phone's, then counting down and
 * showing the seconds left.
 */
import { holdEndOnPhoneClock, holdSecondsLeft, holdTimeText } from './hold-clock';

const expiry = '2027-03-01T10:15:00.000Z';
const serverNow = 'Mon, 01 Mar 2027 10:00:00 GMT';

describe('hold clock', () => {
  // With the phone 3 minutes slow, the server leads by 3 minutes, so the end moves from 10:15 to
  // 10:12; counted from 09:57 that is still 900 seconds.
  it.each([
    ['a phone clock 3 minutes slow', Date.parse('2027-03-01T09:57:00Z'), '2027-03-01T10:12:00Z'],
    ['a phone clock 5 minutes fast', Date.parse('2027-03-01T10:05:00Z'), '2027-03-01T10:20:00Z'],
    ['a phone clock in step', Date.parse('2027-03-01T10:00:00Z'), expiry],
  ])('with %s the hold still lasts 15 minutes', (_, receivedAt, phoneEnd) => {
    const end = holdEndOnPhoneClock(expiry, serverNow, receivedAt);
    expect(end).toBe(Date.parse(phoneEnd));
    expect(holdSecondsLeft(end as number, receivedAt)).toBe(900);
  });

  it.each([
    ['no Date header', null],
    ['a Date header that is no date', 'soon'],
  ])('with %s it trusts the phone clock', (_, header) => {
    // Without a readable server time the lead is 0, so the expiry is used unchanged.
    expect(holdEndOnPhoneClock(expiry, header, 0)).toBe(Date.parse(expiry));
  });

  it.each([undefined, '', 'later', 42])('knows no end for an expiry of %j', (value) => {
    expect(holdEndOnPhoneClock(value, serverNow, 0)).toBeNull();
  });

  // Part seconds round up: 999 ms left counts as 1, and a hold that is over stays at 0.
  it.each([
    [60_000, 0, 60, '1:00'],
    [60_000, 59_001, 1, '0:01'],
    [60_000, 60_000, 0, '0:00'],
    [60_000, 90_000, 0, '0:00'],
    [900_000, 0, 900, '15:00'],
  ])('a hold ending at %d, read at %d, has %d s left, shown %s', (end, now, seconds, text) => {
    expect(holdSecondsLeft(end, now)).toBe(seconds);
    expect(holdTimeText(seconds)).toBe(text);
  });
});
