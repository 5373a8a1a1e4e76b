/*
 * Plays the part of a card gateway with three small pages and no stored state. The frame shows a
 * form for a given payment token, the form posts back to the same path, and the answer redirects
 * to a result page. The decision travels only in the query string of that redirect, so the names
 * written there and read by the result page must stay in step.
 */
import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

const FRAME_PATH = '/api/acceptance/iframes/11498';
/** The test card that the development gateway declines; every other well-formed number is approved. */
export const DECLINED_TEST_CARD = '4000000000000002';

/**
 * Replaces in a single pass, so the ampersands it adds are not escaped again: <b> becomes
 * &lt;b&gt;. Both quote characters are covered because the token is placed inside an attribute.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/**
 * Escapes the title but inserts the body as raw HTML, so callers must escape any request text they
 * put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:Helvetica,Arial,sans-serif;margin:0;padding:24px;background:#f4f6f8;color:#26315F}
form,.card{background:#fff;border-radius:12px;padding:20px;max-width:380px;margin:auto;box-shadow:0 2px 8px #0002}
label{display:block;margin:12px 0 4px;font-size:14px}
input{width:100%;box-sizing:border-box;padding:10px;border:1px solid #ccd;border-radius:8px;font-size:16px}
.row{display:flex;gap:12px}button{margin-top:20px;width:100%;padding:12px;border:0;border-radius:8px;
background:#3B9F6C;color:#fff;font-size:16px;font-weight:bold}.note{font-size:12px;color:#96969A}
</style></head><body>${body}</body></html>`;
}

/** A card payment page for development, shaped like the gateway's iframe and its return address. */
export function paymentRoutes(app: FastifyInstance): void {
  // The child scope keeps the form parser below to these routes; elsewhere in the app form posts
  // are handled as before.
  app.register(async (scope) => {
    // Yields a flat object of strings. If a field is repeated, the last value wins.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 4096 },
      (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );

    scope.get(FRAME_PATH, async (request, reply) => {
      // A repeated parameter arrives as a list: only one plain token is a token.
      const token = (request.query as { payment_token?: unknown }).payment_token;
      reply.type('text/html; charset=utf-8');
      if (typeof token !== 'string' || !token)
        return reply.code(400).send(page('Payment', '<div class="card">A payment token is required.</div>'));
      return page(
        'Card payment',
        `<form method="post" action="${FRAME_PATH}">
<h2>Card payment</h2>
<input type="hidden" name="payment_token" value="${escapeHtml(token)}">
<label for="number">Card number</label><input id="number" name="number" inputmode="numeric" autocomplete="cc-number" required pattern="[0-9 ]{12,23}">
<label for="name">Name on card</label><input id="name" name="name" autocomplete="cc-name" required>
<div class="row"><div><label for="expiry">Expiry (MM/YY)</label><input id="expiry" name="expiry" required pattern="[0-9]{2}/[0-9]{2}"></div>
<div><label for="cvv">CVV</label><input id="cvv" name="cvv" inputmode="numeric" required pattern="[0-9]{3,4}"></div></div>
<button type="submit">Pay</button>
<p class="note">Development gateway: no money moves. ${DECLINED_TEST_CARD} is declined, other numbers are approved.</p>
</form>`,
      );
    });

    scope.post(FRAME_PATH, async (request, reply) => {
      const form = (request.body ?? {}) as Record<string, unknown>;
      // Spaces are dropped before both the length check and the comparison with the declined card,
      // so 4000 0000 0000 0002 is declined too. The form allows 23 characters, enough for 19
      // digits and four spaces.
      const number = typeof form.number === 'string' ? form.number.replace(/\s+/g, '') : '';
      if (typeof form.payment_token !== 'string' || !form.payment_token || !/^[0-9]{12,19}$/.test(number)) {
        reply.type('text/html; charset=utf-8');
        return reply.code(400).send(page('Payment', '<div class="card">The card details are incomplete.</div>'));
      }
      const approved = number !== DECLINED_TEST_CARD;
      // The upper bound of randomInt is exclusive; the id has seven digits either way.
      const pieces = [
        `id=${randomInt(1_000_000, 9_999_999)}`,
        'pending=false',
        `success=${approved}`,
        `data.message=${approved ? 'Approved' : 'Declined'}`,
      ];
      // Status 303 makes the browser fetch the result with GET, so reloading that page does not
      // post the card again.
      return reply.redirect(`/api/acceptance/post_pay?${pieces.join('&')}`, 303);
    });

    scope.get('/api/acceptance/post_pay', async (request, reply) => {
      // The dot is part of a flat parameter name, not a nested object. Any value but Approved, or
      // none, shows as declined.
      const approved = (request.query as Record<string, string>)['data.message'] === 'Approved';
      reply.type('text/html; charset=utf-8');
      return page(
        'Payment result',
        `<div class="card"><h2>${approved ? 'Payment approved' : 'Payment declined'}</h2></div>`,
      );
    });
  });
}
