import { Validators } from './validators';

describe('Validators.isValidEmail', () => {
  it.each([
    ['a@b', true], // one-letter local part, one-label domain
    ['first.last@shop.example', true], // dots in the local part
    ['o’brien@my-shop.co.jo', true], // right single quotation mark, hyphenated labels
    ["o'brien@shop.example", false], // ASCII apostrophe
    ['a@.shop', false], // domain begins with a dot
    ['a@shop.', false], // domain ends with a dot
    ['a@shop..jo', false], // empty label
    ['a b@shop.jo', false], // space
    ['a@shop.jo ', false], // trailing space: the whole text must match
    ['@shop.jo', false], // empty local part
    ['a@', false], // empty domain
    ['a@@shop.jo', false],
    ['', false],
  ])('%j -> %s', (text, valid) => {
    expect(Validators.isValidEmail(text)).toBe(valid);
  });
});
