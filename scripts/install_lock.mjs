import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const PAUSE_MS = 250;

/** The process that holds the lock folder `path`, or nothing when none does or it has ended. */
function liveHolder(path) {
  let pid;
  try {
    pid = Number(readFileSync(join(path, 'pid'), 'utf8'));
  } catch (error) {
    if (error.code === 'ENOENT' || error.code === 'ENOTDIR') return undefined;
    throw error;
  }
  try {
    process.kill(pid, 0);
    return pid;
  } catch (error) {
    return error.code === 'EPERM' ? pid : undefined;
  }
}

/**
 * Runs `work` while holding the lock folder `path`; while another live process holds it, waits
 * (saying so once with `waiting`) and then runs `work`. The folder is made whole with the holder's
 * pid and renamed into place, which either succeeds or finds the lock taken; a lock left behind by
 * a process that has ended is taken over.
 */
export function withLock(path, work, waiting = () => undefined) {
  const own = `${path}.${process.pid}`;
  rmSync(own, { recursive: true, force: true });
  mkdirSync(own);
  writeFileSync(join(own, 'pid'), String(process.pid));
  let told = false;
  for (;;) {
    try {
      renameSync(own, path);
      break;
    } catch (error) {
      if (!['EEXIST', 'ENOTEMPTY', 'EPERM'].includes(error.code)) throw error;
    }
    if (liveHolder(path) === undefined) {
      remove(path, own);
      continue;
    }
    if (!told) waiting();
    told = true;
    // A synchronous pause: the scripts' callers go on only once the packages are there.
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, PAUSE_MS);
  }
  try {
    return work();
  } finally {
    remove(path, own);
  }
}

/**
 * Takes the lock folder out of place in one step before deleting it: deleted in place, a folder
 * emptied on the way could be taken by a waiting process and then deleted with that one's pid.
 */
function remove(path, own) {
  const gone = `${own}.gone`;
  try {
    renameSync(path, gone);
  } catch (error) {
    if (error.code === 'ENOENT') return;
    throw error;
  }
  rmSync(gone, { recursive: true, force: true });
}
