import { createHmac, timingSafeEqual } from 'node:crypto';

/** HMAC-SHA512 keyed with the key's characters (not decoded from hex), as lower-case hex. */
export function hmacHex(key: string, text: string): string {
  return createHmac('sha512', Buffer.from(key, 'utf8')).update(text, 'utf8').digest('hex');
}

export interface MerchantCredentials {
  login: string;
  pass: string;
  prodid: string;
}

/** The signature the app puts on a payment request: the fixed words enter it whatever ttype and txncurr say. */
export function requestSignature(
  key: string,
  merchant: MerchantCredentials,
  txnid: string,
  amt: string,
): string {
  return hmacHex(
    key,
    `${merchant.login}${merchant.pass}NBFundTransfer${merchant.prodid}${txnid}${amt}INR`,
  );
}

export interface SignedResponseFields {
  mmp_txn: string;
  mer_txn: string;
  f_code: string;
  prod: string;
  discriminator: string;
  amt: string;
  bank_txn: string;
}

/** The signature the app checks on the return page. */
export function responseSignature(key: string, f: SignedResponseFields): string {
  return hmacHex(
    key,
    `${f.mmp_txn}${f.mer_txn}${f.f_code}${f.prod}${f.discriminator}${f.amt}${f.bank_txn}`,
  );
}

/** The signature on a server-to-server status query, with the merchant API key the two servers alone hold. */
export function statusSignature(key: string, login: string, merTxn: string): string {
  return hmacHex(key, `${login}${merTxn}`);
}

/** Compares texts in constant time, so a wrong signature or password reveals nothing by its timing. */
export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The fields of a payment notification from the gateway to the merchant's server. */
export interface NotificationFields {
  id: string;
  mer_txn: string;
  mmp_txn: string;
  f_code: string;
}

/** The signature on a payment notification, with the notification key the two servers alone share. */
export function notificationSignature(key: string, f: NotificationFields): string {
  return hmacHex(key, `${f.id}|${f.mer_txn}|${f.mmp_txn}|${f.f_code}`);
}

/** The signature on a refund request from the merchant's server, with the merchant API key. */
export function refundSignature(
  key: string,
  login: string,
  refundId: string,
  merTxn: string,
  amt: string,
): string {
  return hmacHex(key, `${login}${refundId}${merTxn}${amt}`);
}
