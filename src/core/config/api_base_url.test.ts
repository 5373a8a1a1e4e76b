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
});
