/**
 * @jest-environment node
 */
import { explainKeyErrors } from './translation_keys.mjs';

describe('type errors over translation keys', () => {
  // Two lines but one error: the second is indented, so explainKeyErrors joins it to the first,
  // and both give way to a single line when the key is missing.
  const unknownKey = [
    `src/a/View.tsx(3,7): error TS2345: Argument of type '["Order summary"]' is not assignable to parameter of type '[key: "Home" | "Profile"]'.`,
    `  Type '["Order summary"]' is not assignable to type '[key: "Home" | "Profile"]'.`,
  ].join('\n');
  // Starts at the margin, so it opens its own block; having another error code, it is kept as it
  // is.
  const other = `src/a/View.tsx(9,1): error TS2304: Cannot find name 'x'.`;

  it.each([
    [
      'a key the files lack: one line that says where to add it',
      unknownKey,
      new Set(['Order summary']),
      [
        'src/a/View.tsx(3,7): "Order summary" is not a translation key: add it to assets/translations/en.json and ar.json',
      ],
    ],
    // The key is in the files: the error is about something else and stays whole.
    ['a known key', unknownKey, new Set<string>(), unknownKey.split('\n')],
    [
      'another error beside it, kept',
      `${unknownKey}\n${other}`,
      new Set(['Order summary']),
      [expect.stringMatching(/not a translation key/), other],
    ],
  ])('%s', (_, output, missing, lines) => {
    // Comparing line by line makes a leftover continuation line show up as an extra element.
    expect(explainKeyErrors(output, missing).split('\n')).toEqual(lines);
  });
});
