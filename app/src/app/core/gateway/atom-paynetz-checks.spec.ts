/*
 * Checks which alert gatewayInputAlert gives for incomplete settings or parameters. Each case
 * starts from complete fixtures and changes only what it names.
 */
import { testGatewayParams, testGatewaySettings } from '../../testing/gateway-fixtures';
import { gatewayInputAlert } from './atom-paynetz-checks';
import { AtomSettings, GatewayParam } from '../models';

const without = (name: string) => testGatewayParams.filter(([key]) => key !== name);
/**
 * Replaces the value in place and keeps the order; a name that is not in the fixtures is not
 * added.
 */
const withParam = (name: string, value: string | number): GatewayParam[] =>
  testGatewayParams.map(([key, old]) => [key, key === name ? value : old]);

describe('gatewayInputAlert', () => {
  // Several cases break two things at once to fix the order of the checks: an empty prodid is
  // reported before a missing txnid, and an empty resHashKey before amount 0.
  it.each<[string, Partial<AtomSettings> | null, readonly GatewayParam[], string | null]>([
    ['all present', {}, testGatewayParams, null],
    ['no settings', null, withParam('amt', 0), 'Please provide atom config'],
    ['empty login', { login: '', pass: '' }, testGatewayParams, 'Invalid config param: login'],
    ['empty pass', { pass: '', prodid: '' }, testGatewayParams, 'Invalid config param: pass'],
    ['empty prodid', { prodid: '' }, without('txnid'), 'Invalid config param: prodid'],
    ['empty reqHashKey', { reqHashKey: '' }, testGatewayParams, 'Invalid config param: reqHashKey'],
    [
      'empty resHashKey, amount 0',
      { resHashKey: '' },
      withParam('amt', 0),
      'Invalid config param: resHashKey',
    ],
    ['amount 0', {}, withParam('amt', 0), 'Invalid param: amount'],
    ['amount "0"', {}, withParam('amt', '0'), 'Invalid param: amount'],
    [
      'amount missing, txnid empty',
      {},
      without('amt').concat([['txnid', '']]),
      'Invalid param: amount',
    ],
    ['txnid empty', {}, withParam('txnid', ''), 'Invalid param: txnid'],
    ['txnid missing', {}, without('txnid'), 'Invalid param: txnid'],
  ])('%s', (_case, change, params, alert) => {
    // null stands for no settings at all, while {} leaves the fixture settings complete.
    const settings = change === null ? null : { ...testGatewaySettings, ...change };
    expect(gatewayInputAlert(settings, params)).toBe(alert);
  });
});
