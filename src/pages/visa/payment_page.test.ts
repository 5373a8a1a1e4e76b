import { isAllowedPage, isApprovedAddress, paymentOrigin, paymentPageUrl, withoutQuery } from './payment_page';

describe('the card payment addresses', () => {
  const gateway = 'https://accept.paymob.com';
  it.each([
    // The rule on the sixth part of the address.
    ['https://accept.paymob.com/api/acceptance/post_pay?id=1&success=true&data.message=Approved&x=1', true],
    ['https://accept.paymob.com/api/acceptance/post_pay&data.message=Approved', true],
    ['https://accept.paymob.com/api/acceptance/iframes/11498?payment_token=abc', false],
    ['about:blank', false],
    ['https://accept.paymob.com/api/acceptance', false],
    ['https://accept.paymob.com/api/acceptance/post_pay?id=1&data.message=Declined', false],
    // The piece right after "?" carries the path word before it, so it never matches.
    ['https://accept.paymob.com/api/acceptance/data.message=Approved?data.message=Approved', false],
    ['https://accept.paymob.com/api/other/post_pay?data.message=Approved&x', false],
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
    expect(paymentPageUrl(host, 't+k=', 'http://127.0.0.1:8791/api')).toBe(url);
  });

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
    expect(withoutQuery('https://h/api/acceptance/iframes/11498?payment_token=secret')).toBe(
      'https://h/api/acceptance/iframes/11498',
    );
    expect(withoutQuery('about:blank')).toBe('about:blank');
  });
});
