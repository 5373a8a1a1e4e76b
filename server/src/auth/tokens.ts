import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';

import { jwtVerify, SignJWT } from 'jose';

export interface TokenClaims {
  id: string;
  permession: string;
}

/** Tokens whose signature was found good, kept so that an app's many requests are not each verified anew. */
const VERIFIED_AT_MOST = 1000;

export class TokenService {
  // Imported once: given the raw bytes, every verification would import the key anew.
  private readonly key: Promise<CryptoKey>;
  /** By token: its claims and its expiry in seconds, checked against the clock at every use. */
  private readonly verified = new Map<string, { claims: TokenClaims; exp: number }>();

  constructor(
    secret: string,
    private readonly lifetimeSeconds: number,
    private readonly now: () => Date,
  ) {
    this.key = crypto.subtle.importKey(
      'raw',
      new TextEncoder().encode(secret),
      { name: 'HMAC', hash: 'SHA-256' },
      false,
      ['sign', 'verify'],
    );
  }

  /** An HS256 JWT with the claims "id", "permession", "iat" and "exp". */
  async issue(businessId: string): Promise<string> {
    const iat = Math.floor(this.now().getTime() / 1000);
    return new SignJWT({ id: businessId, permession: 'business' })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(iat)
      .setExpirationTime(iat + this.lifetimeSeconds)
      .sign(await this.key);
  }

  /** The claims of a valid, unexpired business token, or undefined. */
  async verify(token: string): Promise<TokenClaims | undefined> {
    const now = this.now();
    const known = this.verified.get(token);
    if (known) {
      if (now.getTime() / 1000 < known.exp) return known.claims;
      this.verified.delete(token);
    }
    try {
      const { payload } = await jwtVerify(token, await this.key, {
        algorithms: ['HS256'],
        currentDate: now,
        requiredClaims: ['exp', 'iat'],
      });
      if (typeof payload.id !== 'string' || payload.permession !== 'business' || payload.exp === undefined)
        return undefined;
      const claims = { id: payload.id, permession: payload.permession };
      if (this.verified.size >= VERIFIED_AT_MOST) this.verified.clear();
      this.verified.set(token, { claims, exp: payload.exp });
      return claims;
    } catch {
      return undefined;
    }
  }
}

/** The configured secret, or one generated at first start and kept (owner-only) in the data folder. */
export function loadOrCreateSecret(dataDir: string, configured?: string): string {
  if (configured) return configured;
  const file = join(dataDir, 'jwt-secret');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(dataDir, { recursive: true });
  const secret = randomBytes(48).toString('base64url');
  writeFileSync(file, secret, { mode: 0o600 });
  return secret;
}
