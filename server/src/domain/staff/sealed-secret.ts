import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

/**
 * Secrets sealed with AES-256-GCM under a key of the server's settings, so that a copy of the database alone reveals
 * none. Each is bound to the record it belongs to (`owner`, the additional data), so a sealed value copied to
 * another record does not open. Stored as `v1.<iv>.<tag>.<ciphertext>`, base64url.
 */

const VERSION = 'v1';

const keyOf = (setting: string): Buffer => createHash('sha256').update(setting).digest();

export function seal(secret: Buffer, key: string, owner: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', keyOf(key), iv).setAAD(Buffer.from(owner));
  const sealed = Buffer.concat([cipher.update(secret), cipher.final()]);
  return [VERSION, iv, cipher.getAuthTag(), sealed]
    .map((part) => (typeof part === 'string' ? part : part.toString('base64url')))
    .join('.');
}

/** The secret of a sealed value; throws when the key, the owner or the value is not the one it was sealed with. */
export function unseal(sealed: string, key: string, owner: string): Buffer {
  const [version, iv, tag, data] = sealed.split('.');
  if (version !== VERSION || !iv || !tag || !data) throw new Error('Not a sealed secret');
  const decipher = createDecipheriv('aes-256-gcm', keyOf(key), Buffer.from(iv, 'base64url'))
    .setAAD(Buffer.from(owner))
    .setAuthTag(Buffer.from(tag, 'base64url'));
  return Buffer.concat([decipher.update(Buffer.from(data, 'base64url')), decipher.final()]);
}
