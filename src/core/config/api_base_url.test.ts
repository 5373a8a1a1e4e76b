import { checkApiBaseUrl } from './api_base_url';

describe('checkApiBaseUrl', () => {
  it.each([
    ['https://api.example.com/api', 'https://api.example.com/api'],
    ['https://api.example.com/api/', 'https://api.example.com/api'], // trailing slash dropped
    ['http://localhost:8080/api', 'http://localhost:8080/api'], // loopback for development
    ['http://127.0.0.1:3000/api', 'http://127.0.0.1:3000/api'],
    ['http://10.0.2.2:3000/api', 'http://10.0.2.2:3000/api'], // Android emulator host
  ])('accepts %s', (text, normalised) => {
    expect(checkApiBaseUrl(text)).toBe(normalised);
  });

  it.each([
    ['http://api.example.com/api', /https/], // plain http to a real host
    ['https://api.example.com/v2', /\/api/],
    ['https://user:pw@api.example.com/api', /credentials/],
    ['ftp://localhost/api', /https/],
    ['not a url', /not a URL/],
  ])('refuses %s', (text, reason) => {
    expect(() => checkApiBaseUrl(text)).toThrow(reason);
  });

  // Plain http is for loopback only, and loopback is parsed: a name that starts like one is not.
  it.each([
    ['127.0.0.1:8080', true],
    ['127.255.3.4', true], // anywhere in 127.0.0.0/8
    ['LOCALHOST', true],
    ['[::1]:8080', true],
    ['10.0.2.2:8081', true], // the Android emulator's alias of the host machine
    ['127.evil.example', false],
    ['127.0.0.1.nip.io', false],
    ['localhost.evil.example', false],
    ['127.0.0.01', false], // octal to some parsers
    ['2130706433', false],
    ['128.0.0.1', false],
    ['10.0.2.20', false],
    ['[::2]', false],
    ['localhost@evil.example', false],
    ['\uFF4C\uFF4F\uFF43\uFF41\uFF4C\uFF48\uFF4F\uFF53\uFF54', false], // full-width letters
    ['l\u043Ecalhost', false], // a Cyrillic o
    ['xn--lcalhost-9of', false],
  ])('http://%s/api is accepted: %p', (host, accepted) => {
    const check = () => checkApiBaseUrl(`http://${host}/api`);
    if (accepted) expect(check()).toBe(`http://${host.toLowerCase()}/api`);
    else expect(check).toThrow(/https|credentials/);
  });
});
