import { createHash, randomBytes } from 'node:crypto';

/** A fresh 24-hex-digit record id. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

/** A stable 24-hex-digit id for seeded records, so demo data is the same on every machine. */
export function seededId(name: string): string {
  return createHash('sha1').update(name).digest('hex').slice(0, 24);
}
