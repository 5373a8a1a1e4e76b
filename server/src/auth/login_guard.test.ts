/**
 * @jest-environment node
 */
import { LoginGuard } from './login_guard';

const MINUTE = 60 * 1000;

describe('the lockout memory', () => {
  let clock = new Date('2026-12-20T10:00:00Z').getTime();
  const later = (ms: number) => (clock += ms);
  const guard = new LoginGuard(() => new Date(clock));

  // Ends the attempt at once: a record with a running check counts as busy and would never be
  // swept.
  async function fail(email: string) {
    const admission = await guard.admit(email);
    if (!admission.admitted) throw new Error(`${email} was not admitted`);
    admission.attempt.end('failed');
  }

  it('keeps an e-mail while its failures count, and sweeps it once the window has passed', async () => {
    for (let i = 0; i < 1000; i++) await fail(`nobody${i}@unknown.example`);
    expect(guard.size).toBe(1000);
    // At 14 minutes a sweep runs but drops nothing. At 16 the thousand are too old, while
    // `one-more` is only 2 minutes old.
    later(14 * MINUTE);
    await fail('one-more@unknown.example');
    expect(guard.size).toBe(1001);
    later(2 * MINUTE);
    // Sweeping happens only inside `admit`, so this call is what triggers it.
    await fail('last@unknown.example');
    // The thousand are past the window; the two recent ones still count.
    expect(guard.size).toBe(2);
  });

  it('keeps nothing for a success or an attempt that never reached a check', async () => {
    // The guard is shared, and the previous test leaves two records in it.
    guard.reset();
    for (const outcome of ['succeeded', 'abandoned'] as const) {
      const admission = await guard.admit(`${outcome}@shop.example`);
      if (admission.admitted) admission.attempt.end(outcome);
    }
    // The clock has not moved, so no sweep was due: `end` itself dropped both records.
    expect(guard.size).toBe(0);
  });
});
