const base64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');

/** A bearer token in the JWT layout whose claims are the given object (the signature is not checked by the app). */
export function bearerWith(claims: object): string {
  return [base64url('{"alg":"HS256","typ":"JWT"}'), base64url(JSON.stringify(claims)), 'c2lnbmF0dXJl'].join('.');
}
