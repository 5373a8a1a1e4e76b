/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { webInputsDigest } from './web_inputs.mjs';

describe('the inputs of the web export', () => {
  let root: string;
  // Creates parent folders first, so a case can add or overwrite a file at any depth.
  const write = (file: string, text: string) => {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  };
  // Each case starts from the same small project. The server file lies outside the input folders,
  // so changing it must leave the digest alone.
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'revuno-inputs-'));
    write('src/main.tsx', 'export {};');
    write('assets/images/logo.png', 'png');
    write('package-lock.json', '{}');
    write('server/src/main.ts', 'server');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // The last column is the settings text for the second digest only. The renamed file keeps its
  // content and the new file is empty, so those cases pass only because paths are hashed too.
  it.each<[string, boolean, () => void, string]>([
    ['nothing', false, () => undefined, '[]'],
    ['the local API', false, () => write('server/src/main.ts', 'changed'), '[]'],
    ['a source file', true, () => write('src/main.tsx', 'export const x = 1;'), '[]'],
    ['a new source file', true, () => write('src/other.ts', ''), '[]'],
    [
      'a source file renamed',
      true,
      () => (rmSync(join(root, 'src/main.tsx')), write('src/main2.tsx', 'export {};')),
      '[]',
    ],
    ['an image', true, () => write('assets/images/logo.png', 'other png'), '[]'],
    ['the locked packages', true, () => write('package-lock.json', '{"a":1}'), '[]'],
    ['the inlined settings', true, () => undefined, '[["EXPO_PUBLIC_API_BASE_URL","x"]]'],
  ])('%s changes the digest: %p', (_, changed, change, env) => {
    // Taken before the change and with fixed settings, so a difference comes from the case's own
    // change or settings.
    const before = webInputsDigest(root, '[]');
    change();
    expect(webInputsDigest(root, env) !== before).toBe(changed);
  });
});
