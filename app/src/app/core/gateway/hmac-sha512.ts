/**
 * HMAC-SHA512 keyed with the key's characters as UTF-8 (not decoded from hexadecimal), as lower-case
 * hexadecimal. Web Crypto is there only in a secure context (localhost, HTTPS, the phone shells); elsewhere
 * the promise rejects.
 */
export async function hmacSha512Hex(key: string, text: string): Promise<string> {
  const encoder = new TextEncoder();
  const subtle = globalThis.crypto.subtle;
  const hmacKey = await subtle.importKey(
    'raw',
    encoder.encode(key),
    { name: 'HMAC', hash: 'SHA-512' },
    false,
    ['sign'],
  );
  const digest = await subtle.sign('HMAC', hmacKey, encoder.encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
