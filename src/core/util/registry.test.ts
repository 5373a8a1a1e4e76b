/*
 * Pins down what the registry promises its callers: when each kind of entry is created and how
 * often, in what order entries are listed, and which misuses throw. Each test builds its own
 * registry, so no entries carry over between tests or into the process-wide one.
 */
import { ServiceRegistry, token } from './registry';

describe('ServiceRegistry', () => {
  it('creates lazy singletons on first lookup, once, and factories anew per lookup', () => {
    const registry = new ServiceRegistry();
    const created: string[] = [];
    const single = token<object>('Single');
    const made = token<object>('Made');
    registry.registerLazySingleton(single, () => (created.push('single'), {}));
    registry.registerFactory(made, () => (created.push('made'), {}));
    expect(created).toEqual([]);

    expect(registry.get(single)).toBe(registry.get(single));
    expect(registry.get(made)).not.toBe(registry.get(made));
    // Two lookups of the singleton log one creation, two of the factory log one each, hence three
    // names in lookup order.
    expect(created).toEqual(['single', 'made', 'made']);
  });

  it('lists its entries in registration order, each with its lifetime', () => {
    const registry = new ServiceRegistry();
    registry.registerFactory(token<object>('Machine'), () => ({}));
    registry.registerLazySingleton(token<object>('Repository'), () => ({}));
    // Plain literals match here because a token carries nothing but its key at run time.
    expect(registry.registrations()).toEqual([
      { token: { key: 'Machine' }, lifetime: 'factory' },
      { token: { key: 'Repository' }, lifetime: 'lazySingleton' },
    ]);
  });

  it('fails on a key without an entry and on a second registration of a key', () => {
    const registry = new ServiceRegistry();
    const key = token<number>('Key');
    expect(() => registry.get(key)).toThrow('No registry entry for Key');
    registry.registerFactory(key, () => 1);
    expect(() => registry.registerFactory(key, () => 2)).toThrow();
  });
});
