import { AtomSettings, GatewayParam } from '../core/models';

export const testGatewaySettings: AtomSettings = {
  login: '54321',
  pass: 'test2026',
  prodid: 'TST',
  mode: 'live',
  reqHashKey: '0123456789abcdef01',
  resHashKey: 'f0e1d2c3b4a5968778',
  liveurl: 'https://pay.example.in/paynetz/epi/fts',
  testurl: 'https://test.example.in/paynetz/epi/fts',
  liveHost: 'https://pay.example.in',
  testHost: 'https://test.example.in',
};

/** The payment screen's parameters for reservation RV1001 and 1327 rupees. */
export const testGatewayParams: readonly GatewayParam[] = [
  ['txnid', 'RV1001'],
  ['amt', 1327],
  ['txncurr', 'INR'],
  ['udf1', 'BK-77'],
  ['udf2', 'asha@ruvo.in'],
  ['udf3', '9876543210'],
  ['udf4', 'NA'],
  ['ttype', 'NBFundTransfer'],
  ['clientcode', 'dummy'],
  ['date', '29/01/2019'],
];

/** HMAC-SHA512 of login, pass, "NBFundTransfer", prodid, txnid, amt and "INR" under the request key. */
export const testRequestSignature =
  '4993964cefa259ab0753c939012f97f22bc1557139814e37cc4bf4a5f58e079f6e7d2f292dc71014c081d378454f5506ac8ecb48881262f19720f16698fa7ec5';

/** A return page's response text signed under the response key, with the signed fields in the gateway's order. */
export const testSignedResponse = [
  'mmp_txn=410000000012345',
  'mer_txn=RV1001',
  'amt=1327',
  'prod=TST',
  'date=29/01/2019 10:15:00',
  'bank_txn=889900112233',
  'f_code=success_00',
  'discriminator=NB',
  'signature=9c38e87678533ea0a3cedd38f96959b641df846b85237abb8611441da42d120cd089be002cb1af697909e9beb989fa011f67616fdbdad78b2f23dffb91e72fe2',
].join('|');
