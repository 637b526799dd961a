/*
 * Supplies an RS256 key pair together with its public JWK and key id. A pair found as two PEM
 * files is read back; otherwise a new one is generated and, when a folder is given, written there.
 * Both ways end in the same conversion from PEM text, so a stored pair keeps its id across
 * restarts.
 */
import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import { exportJWK, exportPKCS8, exportSPKI, generateKeyPair, importPKCS8, importSPKI } from 'jose';
import type { JWK, CryptoKey } from 'jose';

export interface SigningKeys {
  privateKey: CryptoKey;
  publicKey: CryptoKey;
  kid: string;
  jwk: JWK;
}

const PRIVATE_FILE = 'jwt-private.pem';
const PUBLIC_FILE = 'jwt-public.pem';

async function fromPem(privatePem: string, publicPem: string): Promise<SigningKeys> {
  const privateKey = await importPKCS8(privatePem, 'RS256');
  const publicKey = await importSPKI(publicPem, 'RS256', { extractable: true });
  const jwk = await exportJWK(publicKey);
  // The id follows from the public PEM text alone: the first 16 base64url characters of its
  // SHA-256, 96 of 256 bits.
  const kid = crypto.createHash('sha256').update(publicPem).digest('base64url').slice(0, 16);
  return { privateKey, publicKey, kid, jwk: { ...jwk, kid, alg: 'RS256', use: 'sig' } };
}

/** Loads the realm's key pair from the data folder, making one on first start. */
export async function loadOrCreateKeys(dataDir: string | null): Promise<SigningKeys> {
  if (dataDir) {
    const privPath = path.join(dataDir, PRIVATE_FILE);
    const pubPath = path.join(dataDir, PUBLIC_FILE);
    // Both files must exist: with one missing, a new pair is made and overwrites the other.
    if (fs.existsSync(privPath) && fs.existsSync(pubPath)) {
      return fromPem(fs.readFileSync(privPath, 'utf8'), fs.readFileSync(pubPath, 'utf8'));
    }
  }
  const { privateKey, publicKey } = await generateKeyPair('RS256', {
    modulusLength: 2048,
    extractable: true,
  });
  const privatePem = await exportPKCS8(privateKey);
  const publicPem = await exportSPKI(publicKey);
  if (dataDir) {
    fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    fs.writeFileSync(path.join(dataDir, PRIVATE_FILE), privatePem, { mode: 0o600 });
    fs.writeFileSync(path.join(dataDir, PUBLIC_FILE), publicPem, { mode: 0o600 });
  }
  return fromPem(privatePem, publicPem);
}
