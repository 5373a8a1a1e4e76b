import { B64urlEncRfc7515 } from './B64urlEncRfc7515';
import { fieldsEqual } from '../util/equality';
import { FormatError } from '../util/date_time';
import { asObject, readInt, readString, type JsonObject } from '../util/json';

/** The claims of a bearer token that the app reads. */
export class Token {
  constructor(
    readonly id?: string,
    readonly permession?: string,
    readonly iat?: number,
    readonly exp?: number,
  ) {}

  static fromJson(json: JsonObject): Token {
    return new Token(
      readString(json, 'id'),
      readString(json, 'permession'),
      readInt(json, 'iat'),
      readInt(json, 'exp'),
    );
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, permession: this.permession ?? null, iat: this.iat ?? null, exp: this.exp ?? null };
  }

  equals(other: unknown): boolean {
    return fieldsEqual<Token>(this, other, ['id', 'permession', 'iat', 'exp']);
  }
}

export function tokenFromJson(text: string): Token {
  return Token.fromJson(asObject(JSON.parse(text), 'token claims'));
}

/** The claims in the second segment of a bearer token. */
export function readTokenClaims(bearer: string): Token {
  const segment = bearer.split('.')[1];
  if (segment === undefined) throw new FormatError('bearer token has no claims segment');
  return tokenFromJson(B64urlEncRfc7515.decodeUtf8(segment));
}

/** Signed in exactly while `exp` is later than the current whole second. */
export function isUnexpired(token: Token, now: Date): boolean {
  if (token.exp === undefined) throw new FormatError('token has no "exp" claim');
  return token.exp > Math.floor(now.getTime() / 1000);
}
