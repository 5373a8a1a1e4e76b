/*
 * Runs a small loading machine on a scripted list of results and checks which states reach a
 * listener. An event goes through its handler to `load`, which takes the next answer, and the
 * resulting states come back through `subscribe`. Adding an event does not wait for its handling,
 * so the tests use `eventually` before they look at the outcome. The last test compares loaded
 * states directly, with no machine involved.
 */
import { LoadAgain, LoadFailed, Loaded, Loading, LoadingMachine } from './loadable';
import { ServerFailure } from '../error/failures';
import { failure, success, type Result } from '../util/result';
import { eventually } from '@/test-support/eventually';

class Read {
  constructor(readonly id: string) {}
}
class ThingLoading extends Loading {}
class ThingLoaded extends Loaded<{ id: string }> {}
class ThingFailed extends LoadFailed {}
type ThingState = ThingLoading | ThingLoaded | ThingFailed;

/** Reads whatever `answers` hands out next, recording each id asked for. */
class ThingMachine extends LoadingMachine<Read, ThingState, { id: string }> {
  readonly asked: string[] = [];
  constructor(answers: Result<{ id: string }>[]) {
    super(new ThingLoading(), {
      loading: () => new ThingLoading(),
      loaded: (value) => new ThingLoaded(value),
      failed: (f) => new ThingFailed(f),
    });
    this.on(Read, (event, emit) =>
      this.load(emit, async () => {
        this.asked.push(event.id);
        // A read beyond the scripted answers ends in the failed phase, since `load` needs a result
        // to look at.
        return answers.shift() ?? failure(new ServerFailure('no more answers'));
      }),
    );
  }
}

describe('a loading machine', () => {
  it('goes through loading to failed, and a retry asks for the same thing again and delivers it', async () => {
    const machine = new ThingMachine([failure(new ServerFailure('down')), success({ id: 'a' })]);
    const seen: ThingState[] = [];
    machine.subscribe((s) => seen.push(s));
    machine.add(new Read('a'));
    await eventually(machine, (s) => s instanceof ThingFailed);
    machine.add(new LoadAgain());
    await eventually(machine, (s) => s instanceof ThingLoaded);
    // The first read's loading state equals the initial one and is dropped, so failed comes first;
    // the retry then adds loading and loaded.
    expect(seen.map((s) => s.phase)).toEqual(['failed', 'loading', 'loaded']);
    // `LoadAgain` carries no id: the machine reruns the stored closure, which still holds the
    // first `Read`.
    expect(machine.asked).toEqual(['a', 'a']);
    expect((seen[0] as ThingFailed).failure).toBeInstanceOf(ServerFailure);
    await machine.close();
  });

  it('delivers a second load of a new value, however alike, and a retry before any load asks nothing', async () => {
    const machine = new ThingMachine([success({ id: 'a' }), success({ id: 'a' })]);
    // No read is stored yet, so this handler ends without emitting or asking.
    machine.add(new LoadAgain());
    const seen: ThingState[] = [];
    machine.subscribe((s) => seen.push(s));
    machine.add(new Read('a'));
    machine.add(new Read('a'));
    // The first loading is the state it started in, so not news.
    await eventually(machine, () => seen.length === 3);
    expect(seen.map((s) => s.phase)).toEqual(['loaded', 'loading', 'loaded']);
    expect(machine.asked).toEqual(['a', 'a']);
    await machine.close();
  });

  it('a loaded state equals one holding the very same value, not an equal-looking new one', () => {
    const value = { id: 'x' };
    expect(new ThingLoaded(value).equals(new ThingLoaded(value))).toBe(true);
    // Plain objects compare by identity, as orders do: a new order is news.
    expect(new ThingLoaded(value).equals(new ThingLoaded({ id: 'x' }))).toBe(false);
    expect(new ThingLoaded(value).equals(new ThingLoading())).toBe(false);
  });
});
