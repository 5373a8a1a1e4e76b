/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
/**
 * Compared as a whole message, not as a part of one, so it has to equal the text the lint
 * configuration reports, to the letter.
 */
const POLICY = 'Never log tokens, passwords or account objects.';

/** Lints `code` with the project's configuration as if it were a file under src/; messages by line. */
function lint(code: string): Map<number, string[]> {
  let output: string;
  try {
    // The code goes in through stdin, so no probe file is written; the file name given is what
    // makes ESLint apply the rules for src/.
    output = execFileSync(
      join(ROOT, 'node_modules', '.bin', 'eslint'),
      ['--stdin', '--stdin-filename', 'src/core/policy_probe.ts', '--format', 'json'],
      { cwd: ROOT, input: code, encoding: 'utf8' },
    );
  } catch (error) {
    output = (error as { stdout: string }).stdout; // eslint exits 1 when it finds problems
  }
  // The JSON report holds one result per linted file, and stdin counts as one, so the first entry
  // is the whole answer.
  const [result] = JSON.parse(output) as { messages: { line: number; message: string }[] }[];
  const byLine = new Map<number, string[]>();
  for (const m of result?.messages ?? []) byLine.set(m.line, [...(byLine.get(m.line) ?? []), m.message]);
  return byLine;
}

describe('logging policy lint rules', () => {
  it('refuse tokens, passwords and accounts in log lines, and console outside the log module', () => {
    const lines = [
      '/* eslint-disable @typescript-eslint/no-explicit-any, @typescript-eslint/no-unused-vars */',
      'declare const log: any, token: any, account: any, client: any, user: any, error: unknown;',
      'log.info(token);',
      "log.error('signed in', account);",
      'log.info(`header ${client.token}`);',
      'log.debug(user.password);',
      "log.error('sign-in failed', error);",
      "console.log('x');",
    ];
    const found = lint(`${lines.join('\n')}\n`);
    expect([3, 4, 5, 6].map((line) => (found.get(line) ?? []).includes(POLICY))).toEqual([true, true, true, true]);
    // A line without messages has no entry in the map, so undefined means that no rule at all
    // objected to logging the error.
    expect(found.get(7)).toBeUndefined();
    expect(found.get(8)?.join()).toMatch(/console/);
  });
});
