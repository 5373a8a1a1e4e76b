/**
 * @jest-environment node
 */
import { spawn, spawnSync, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { existsSync, mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { withLock } from './install_lock.mjs';

// A run of a script in a clone `dir`: its install says when it starts and finishes only once its
// input is closed, as a long `npm ci` would.
const RUN = `
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureInstalled } from ${JSON.stringify(join(__dirname, 'lib.mjs'))};
ensureInstalled(process.argv[1], (dir) => {
  console.log('installing');
  readFileSync(0);
  mkdirSync(join(dir, 'node_modules'), { recursive: true });
  writeFileSync(join(dir, 'node_modules', '.package-lock.json'), '{}');
  console.log('installed');
});
console.log('ready');
`;

interface Run {
  child: ChildProcessWithoutNullStreams;
  output: () => string;
  /** Resolves once the run has written `line`. */
  said: (line: string) => Promise<void>;
  /**
   * Settles on `close`, after both output streams have ended, so `output()` is complete by then;
   * null when a signal ended the run.
   */
  ended: Promise<number | null>;
}

/**
 * With `-e` there is no script path, so `dir` arrives as `process.argv[1]`, where RUN reads it.
 * Both streams go into one text, so a test's exact match on the output also rules out error
 * messages.
 */
function run(dir: string): Run {
  const child = spawn(process.execPath, ['--input-type=module', '-e', RUN, dir]);
  let output = '';
  const waits: { line: string; resolve: () => void }[] = [];
  child.stdout.setEncoding('utf8').on('data', (text: string) => {
    output += text;
    // Whole lines are compared, as a chunk may hold several. Entries stay in `waits` once met:
    // resolving a promise again does nothing.
    for (const wait of waits.filter((w) => output.split('\n').includes(w.line))) wait.resolve();
  });
  child.stderr.setEncoding('utf8').on('data', (text: string) => (output += text));
  return {
    child,
    output: () => output,
    // A line written before the call resolves at once, since no later chunk need come to wake the
    // wait.
    said: (line) =>
      output.split('\n').includes(line) ? Promise.resolve() : new Promise((resolve) => waits.push({ line, resolve })),
    ended: new Promise((resolve) => child.on('close', resolve)),
  };
}

describe('the install before a script runs', () => {
  const started: Run[] = [];
  const start = (clone: string) => {
    const one = run(clone);
    started.push(one);
    return one;
  };
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'revuno-clone-'));
    writeFileSync(join(dir, 'package-lock.json'), '{}');
  });
  afterEach(() => {
    // `splice(0)` also empties the list, so the next test starts with no runs of this one.
    for (const { child } of started.splice(0)) if (child.exitCode === null) child.kill();
    rmSync(dir, { recursive: true, force: true });
  });

  it('runs once for two runs started in one fresh clone: the second waits for the first, then goes on', async () => {
    const first = start(dir);
    // The install callback runs inside the lock, so this line proves the first run holds it before
    // the second starts.
    await first.said('installing');
    const second = start(dir);
    // Racing both lines lets a second install fail the test by name instead of leaving it to time
    // out.
    const turn = await Promise.race([
      second.said('Waiting for the npm install another run started in this folder...').then(() => 'waits'),
      second.said('installing').then(() => 'installs as well'),
    ]);
    expect(turn).toBe('waits');
    // The first run is still blocked reading its input, so the second waited on an unfinished
    // install.
    expect(existsSync(join(dir, 'node_modules'))).toBe(false);
    first.child.stdin.end();
    await expect(first.ended).resolves.toBe(0);
    await expect(second.ended).resolves.toBe(0);
    // The last '' follows the closing newline.
    expect(first.output().split('\n')).toEqual(['installing', 'installed', 'ready', '']);
    expect(second.output()).not.toContain('installing');
    expect(second.output()).toContain('ready');
  });

  it('is skipped when the packages are newer than the lock file', async () => {
    mkdirSync(join(dir, 'node_modules'));
    // Written after `package-lock.json`, so its time is no earlier; equal times count as current
    // too.
    writeFileSync(join(dir, 'node_modules', '.package-lock.json'), '{}');
    const again = start(dir);
    await expect(again.ended).resolves.toBe(0);
    expect(again.output()).toBe('ready\n');
  });
});

describe('withLock', () => {
  let lock: string;
  beforeEach(() => (lock = join(mkdtempSync(join(tmpdir(), 'revuno-lock-')), 'lock')));

  it('takes over a lock whose process has ended, and leaves no lock behind', () => {
    // `spawnSync` returns only once the process has ended, which leaves a pid with no live holder.
    const ended = spawnSync(process.execPath, ['-e', '']).pid;
    mkdirSync(lock);
    writeFileSync(join(lock, 'pid'), String(ended));
    const waiting = jest.fn();
    expect(withLock(lock, () => 'done', waiting)).toBe('done');
    expect(waiting).not.toHaveBeenCalled();
    expect(existsSync(lock)).toBe(false);
  });

  it('gives the lock back when the work fails', () => {
    expect(() =>
      withLock(lock, () => {
        throw new Error('npm ci failed');
      }),
    ).toThrow('npm ci failed');
    // A lock left behind would name this live process, and the call would wait on itself.
    expect(withLock(lock, () => 'again')).toBe('again');
  });
});
