import fs from 'node:fs';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import { exportJWK, generateKeyPair, importJWK, type CryptoKey, type JWK } from 'jose';

export const SIGNING_ALG = 'ES256';

export interface SigningKey {
  kid: string;
  privateKey: CryptoKey;
  publicKey: CryptoKey;
}

interface StoredKey {
  kid: string;
  alg: string;
  privateJwk: JWK;
  publicJwk: JWK;
  createdAt: string;
}

const KEY_FILE = 'identity_signing_key.json';

/** A key for one run only, when nothing is kept on disk (tests). */
export async function ephemeralSigningKey(): Promise<SigningKey> {
  const { privateKey, publicKey } = await generateKeyPair(SIGNING_ALG);
  return { kid: randomUUID(), privateKey, publicKey };
}

/**
 * The key that signs our identity tokens: made at the first start and kept beside the data,
 * readable by the backend's own user only. It never lives in the repository, so every
 * installation has its own and tokens of one are worthless at another.
 */
export async function loadOrCreateSigningKey(dataDir: string): Promise<SigningKey> {
  const file = path.join(dataDir, KEY_FILE);
  fs.mkdirSync(dataDir, { recursive: true });
  if (!fs.existsSync(file)) {
    const { privateKey, publicKey } = await generateKeyPair(SIGNING_ALG, { extractable: true });
    const stored: StoredKey = {
      kid: randomUUID(),
      alg: SIGNING_ALG,
      privateJwk: await exportJWK(privateKey),
      publicJwk: await exportJWK(publicKey),
      createdAt: new Date().toISOString(),
    };
    try {
      // "wx": when two starts race, the second keeps the first one's key instead of replacing it.
      fs.writeFileSync(file, JSON.stringify(stored), { mode: 0o600, flag: 'wx' });
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    }
  }
  // A copy restored from a backup may have come back readable by others.
  if ((fs.statSync(file).mode & 0o077) !== 0) fs.chmodSync(file, 0o600);
  const stored = JSON.parse(fs.readFileSync(file, 'utf8')) as StoredKey;
  if (stored.alg !== SIGNING_ALG || typeof stored.kid !== 'string') {
    throw new Error(`The identity signing key in ${file} is not an ${SIGNING_ALG} key`);
  }
  const privateKey = await importJWK(stored.privateJwk, SIGNING_ALG);
  const publicKey = await importJWK(stored.publicJwk, SIGNING_ALG);
  if (privateKey instanceof Uint8Array || publicKey instanceof Uint8Array) {
    throw new Error(`The identity signing key in ${file} is not an asymmetric key`);
  }
  return { kid: stored.kid, privateKey, publicKey };
}
