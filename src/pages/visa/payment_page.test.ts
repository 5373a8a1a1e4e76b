/*
 * Checks how payment addresses are built, shown, logged and, above all, judged as approved. Tables
 * pin down single addresses by hand, with the expected verdict beside each. The second group
 * generates return addresses instead: small generators write keys and values in varying escaped
 * forms, larger ones join them into pairs, shuffle the pairs and add a fragment, and the
 * properties then state which mixtures must be approved. A failing property therefore points at a
 * rule, while a failing row points at one address.
 */
import * as fc from 'fast-check';

import { isAllowedPage, isApprovedAddress, paymentOrigin, paymentPageUrl, withoutQuery } from './payment_page';

describe('the card payment addresses', () => {
  const gateway = 'https://accept.paymob.com';
  // Host and path are held fixed and valid here, so in the tables that use this the query alone
  // decides the verdict.
  const returned = (query: string) => `${gateway}/api/acceptance/post_pay?${query}`;
  it.each([
    // Under the acceptance path, with the message in the query.
    ['https://accept.paymob.com/api/acceptance/post_pay?id=1&success=true&data.message=Approved&x=1', true],
    ['https://accept.paymob.com/api/acceptance/iframes/11498?payment_token=abc', false],
    ['about:blank', false],
    ['https://accept.paymob.com/api/acceptance', false],
    ['https://accept.paymob.com/api/acceptance?data.message=Approved', false],
    ['https://accept.paymob.com/api/acceptance/post_pay?id=1&data.message=Declined', false],
    ['https://accept.paymob.com/api/other/post_pay?data.message=Approved&x', false],
    // The query is read by its keys, so the message counts wherever it stands, and only there.
    ['https://accept.paymob.com/api/acceptance/post_pay?data.message=Approved', true],
    ['https://accept.paymob.com/api/acceptance/post_pay&data.message=Approved', false],
    ['https://accept.paymob.com/api/acceptance/data.message=Approved', false],
    // Only the payment host, under its acceptance path, and never a declared failure.
    ['https://evil.example/api/acceptance/post_pay?id=1&success=true&data.message=Approved', false],
    ['https://accept.paymob.com.evil.example/api/acceptance/post_pay?x&data.message=Approved', false],
    ['http://accept.paymob.com/api/acceptance/post_pay?id=1&data.message=Approved', false],
    ['https://accept.paymob.com:8443/api/acceptance/post_pay?id=1&data.message=Approved', false],
    ['https://accept.paymob.com:443/api/acceptance/post_pay?id=1&data.message=Approved', true],
    ['https://evil.example\\@accept.paymob.com/api/acceptance/post_pay?id=1&data.message=Approved', false],
    ['https://ACCEPT.paymob.com/x/acceptance/post_pay?id=1&data.message=Approved', false],
    ['https://accept.paymob.com/api/acceptance/post_pay?id=1&success=false&data.message=Approved', false],
    ['https://accept.paymob.com/api/acceptance/post_pay?success=false&data.message=Approved', false],
    ['https://accept.paymob.com/api/acceptance/post_pay?id=1&success=&data.message=Approved', false],
    ['https://accept.paymob.com/api/acceptance/post_pay?id=1#&data.message=Approved', false],
    ['https://accept.paymob.com/api/acceptance/post_pay?id=1&success=true#x&data.message=Approved', false],
  ])('%s is approved: %p', (url, approved) => {
    expect(isApprovedAddress(url, gateway)).toBe(approved);
  });

  // Each row is only the query, put behind an address that is otherwise acceptable. A row
  // expecting false must therefore fail because of its message or success values, as with
  // "success=TRUE", where the comparison is case-sensitive.
  it.each([
    // A "/" in the query once moved the pieces after it out of the part that was checked.
    ['id=1&data.message=Approved&x=a/b&success=false', false],
    ['data.message=Approved&x=a/b/c&success=true', true],
    // Keys and values are compared decoded.
    ['id=1&data.message=Approved&succ%65ss=false', false],
    ['%73uccess=false&data.message=Approved', false],
    ['success=fals%65&data.message=Approved', false],
    ['success=tru%65&data.message=Approved', true],
    ['data%2Emessage=Approved', true],
    ['data.message=Appr%6Fved', true],
    ['data.message=Approved+', false],
    ['data.message=Approved%00', false],
    ['success=true+&data.message=Approved', false],
    ['success=TRUE&data.message=Approved', false],
    // Said twice, both must agree.
    ['success=true&success=false&data.message=Approved', false],
    ['data.message=Approved&data.message=Declined', false],
    ['data.message=Approved&data.message=Approved&success=true&success=true', true],
  ])('the return query %s is approved: %p', (query, approved) => {
    expect(isApprovedAddress(returned(query), gateway)).toBe(approved);
  });

  it('approves on the loopback card page beside the API when no host is set', () => {
    const origin = paymentOrigin('', 'http://127.0.0.1:8791/api');
    expect(
      isApprovedAddress('http://127.0.0.1:8791/api/acceptance/post_pay?success=true&data.message=Approved', origin),
    ).toBe(true);
    expect(
      isApprovedAddress('http://127.0.0.1:8792/api/acceptance/post_pay?success=true&data.message=Approved', origin),
    ).toBe(false);
  });

  it.each([
    ['accept.paymob.com', 'https://accept.paymob.com/api/acceptance/iframes/11498?payment_token=t%2Bk%3D'],
    ['127.0.0.1:8080', 'http://127.0.0.1:8080/api/acceptance/iframes/11498?payment_token=t%2Bk%3D'],
    ['', 'http://127.0.0.1:8791/api/acceptance/iframes/11498?payment_token=t%2Bk%3D'],
    ['127.evil.example', 'https://127.evil.example/api/acceptance/iframes/11498?payment_token=t%2Bk%3D'],
  ])('host %p gives %s', (host, url) => {
    // The token "t+k=" holds two characters with a meaning of their own in a query. It must arrive
    // as t%2Bk%3D, because a bare "+" would be read back as a space.
    expect(paymentPageUrl(host, 't+k=', 'http://127.0.0.1:8791/api')).toBe(url);
  });

  // Plain http passes only for a real loopback host; a name that merely begins with "127." does
  // not count as one. The last two rows are well-formed URLs, so they are refused for their scheme
  // and not for failing to parse.
  it.each([
    ['https://accept.paymob.com/x', true],
    ['http://127.0.0.1:8080/x', true],
    ['http://localhost/x', true],
    ['http://127.evil.example/x', false],
    ['http://127.0.0.1.nip.io/x', false],
    ['http://accept.paymob.com/x', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('%s may be shown: %p', (url, allowed) => {
    expect(isAllowedPage(url)).toBe(allowed);
  });

  it('logs addresses without their query', () => {
    // The cut falls at the first "?" or "#", so the payment token stays out of the log; an address
    // with neither comes back unchanged.
    expect(withoutQuery('https://h/api/acceptance/iframes/11498?payment_token=secret')).toBe(
      'https://h/api/acceptance/iframes/11498',
    );
    expect(withoutQuery('about:blank')).toBe('about:blank');
  });
});

describe('the approval of generated return addresses', () => {
  const gateway = 'https://accept.paymob.com';
  // The keys are spelled out again because payment_page.ts does not export them. Changing one
  // there makes these properties fail until this copy follows.
  const MESSAGE = 'data.message';
  const SUCCESS = 'success';

  // A character as a page may write it in a query: as it is where that is allowed, else (or when
  // the generator says so) percent-escaped in either case; a space also as "+".
  const SAFE_AS_IS = /^[!$'-*,-;?-[\]-~]$/;
  // Escapes work on UTF-8 bytes, not characters, so one character can give several: "é" is the
  // bytes C3 A9 and becomes %C3%A9, or %c3%a9 in lower case.
  const percentEncoded = (char: string, lower: boolean) =>
    Array.from(new TextEncoder().encode(char), (byte) => {
      // An escape needs two hex digits: a line feed is byte 10, "a" in hex, and must be padded to
      // "0a".
      const hex = byte.toString(16).padStart(2, '0');
      return `%${lower ? hex : hex.toUpperCase()}`;
    }).join('');
  const write = (chars: { char: string; escape: boolean; lower: boolean }[]) =>
    chars
      .map(({ char, escape, lower }) => {
        // Only a space may turn into "+". A literal "+" is not in SAFE_AS_IS, so it is escaped as
        // %2B and still decodes to itself.
        if (char === ' ' && !escape) return '+';
        return SAFE_AS_IS.test(char) && !escape ? char : percentEncoded(char, lower);
      })
      .join('');
  /** A text written into the query: as plainly as it may be, or with escapes at random. */
  const written = (text: fc.Arbitrary<string>) =>
    text.chain((plain) => {
      // Spreading splits by code point, so a character outside the basic plane stays whole and is
      // encoded as one. The flags below are matched to this array by index, which is why both must
      // have the same length.
      const chars = [...plain];
      // With escape false throughout, a character is still percent-encoded where a query could not
      // carry it as it is, such as "&" or "=".
      const plainly = fc.constant(chars.map(() => [false, false] as [boolean, boolean]));
      const atRandom = fc.array(fc.tuple(fc.boolean(), fc.boolean()), {
        minLength: chars.length,
        maxLength: chars.length,
      });
      return fc
        .oneof(plainly, atRandom)
        .map((flags) => write(chars.map((char, i) => ({ char, escape: flags[i]![0], lower: flags[i]![1] }))));
    });
  // Any text, and texts of the characters that take a query apart.
  const anyText = fc.oneof(
    fc.string({ unit: 'grapheme', maxLength: 12 }),
    fc.string({ unit: fc.constantFrom('a', '/', '?', '.', '=', '&', '#', '%', '+', ' '), maxLength: 8 }),
  );
  // Key and value are written separately, so an "=" inside either becomes %3D and the one bare "="
  // is the separator. Decoding the pair must then give back exactly the generated key and value.
  const pair = (key: fc.Arbitrary<string>, value: fc.Arbitrary<string>) =>
    fc.tuple(written(key), written(value)).map(([k, v]) => `${k}=${v}`);
  // Both keys that decide the verdict are filtered out, so these pairs may be added in any number
  // without changing the expected result.
  const otherPair = pair(
    anyText.filter((key) => key !== MESSAGE && key !== SUCCESS),
    anyText,
  );
  // The decoded text is constant but its written form is not: "Approved" may also appear as
  // %41pproved.
  const approvedPair = pair(fc.constant(MESSAGE), fc.constant('Approved'));
  const successPair = pair(fc.constant(SUCCESS), fc.constant('true'));
  // An empty value passes this filter as well, so "success=" is among the failures.
  const failedPair = pair(
    fc.constant(SUCCESS),
    anyText.filter((value) => value !== 'true'),
  );
  const otherMessagePair = pair(
    fc.constant(MESSAGE),
    anyText.filter((value) => value !== 'Approved'),
  );
  /** The pairs in any order, with anything after "#". */
  const returnAddress = (pairs: fc.Arbitrary<string[]>) =>
    fc
      .tuple(
        pairs,
        fc.option(anyText.map((text) => `#${write([...text].map((char) => ({ char, escape: true, lower: false })))}`)),
      )
      .chain(([all, fragment]) =>
        fc
          .shuffledSubarray(all, { minLength: all.length, maxLength: all.length })
          .map((shuffled) => `${gateway}/api/acceptance/post_pay?${shuffled.join('&')}${fragment ?? ''}`),
      );
  // Up to six unrelated pairs are joined with the required ones, so one required pair gives a
  // query of one to seven pairs. The required ones come last here, which does not matter because
  // returnAddress shuffles the list.
  const withOthers = (...required: fc.Arbitrary<string>[]) =>
    fc.tuple(fc.array(otherPair, { maxLength: 6 }), ...required).map(([others, ...rest]) => [...others, ...rest]);

  it('approves the marker written in any form, among any other pairs, in any order', () => {
    // The callback returns a boolean, and fast-check treats false as a failure and shrinks the
    // address to a smaller example. The second property repeats the approval and adds a true
    // success, since agreeing repeats must not spoil it.
    fc.assert(fc.property(returnAddress(withOthers(approvedPair)), (url) => isApprovedAddress(url, gateway)));
    fc.assert(
      fc.property(returnAddress(withOthers(approvedPair, successPair, approvedPair)), (url) =>
        isApprovedAddress(url, gateway),
      ),
    );
  });

  // Each mixture breaks one condition. Where no approval is included, otherPair cannot supply one
  // by chance, because it never uses the message key.
  it.each([
    ['a success other than "true", wherever it stands', withOthers(approvedPair, successPair, failedPair)],
    ['another message beside the approval', withOthers(approvedPair, otherMessagePair)],
    ['no approval at all', withOthers(successPair)],
    ['only another message', withOthers(otherMessagePair, successPair)],
  ])('never approves %s', (_, pairs) => {
    fc.assert(fc.property(returnAddress(pairs), (url) => !isApprovedAddress(url, gateway)));
  });

  it('approves only under the acceptance path', () => {
    const segment = fc.oneof(
      fc.constantFrom('api', 'acceptance', 'post_pay', '', '..'),
      fc.stringMatching(/^[a-z._-]{1,8}$/),
    );
    fc.assert(
      fc.property(fc.array(segment, { maxLength: 5 }), (segments) => {
        // The expected verdict follows from the joined path: "api", "acceptance" gives
        // /api/acceptance, which lacks the final slash and is refused, while a further empty
        // segment gives /api/acceptance/ and is approved. No segments at all give "/".
        const path = `/${segments.join('/')}`;
        const approved = isApprovedAddress(`${gateway}${path}?data.message=Approved&success=true`, gateway);
        return approved === path.startsWith('/api/acceptance/');
      }),
    );
  });
});
