/*
 * Runs the container on small inline entries whose disposers write to a log or a flag, so
 * creation, sharing and disposal can be checked from outside. A test builds its own container,
 * reads entries to fix the creation order, then disposes it and looks at what was recorded.
 */
import { describe, expect, it } from 'vitest';
import { AppContainer, defineEntry } from './app_container';

describe('AppContainer', () => {
  it('creates an entry on first read, returns the same value after, disposes newest first', async () => {
    const log: string[] = [];
    const a = defineEntry(
      'a',
      () => ({ id: 'a' }),
      () => void log.push('dispose a'),
    );
    const b = defineEntry(
      'b',
      (c) => ({ id: 'b', a: c.read(a) }),
      () => void log.push('dispose b'),
    );
    const container = new AppContainer();
    // Creating b reads a on the way, so a is finished and recorded first; the order a, b then
    // unwinds as b, a.
    const first = container.read(b);
    expect(container.read(b)).toBe(first);
    expect(first.a).toBe(container.read(a));
    await container.dispose();
    expect(log).toEqual(['dispose b', 'dispose a']);
    expect(() => container.read(a)).toThrow(/disposed/);
  });

  it('takes overrides before the first read only, and leaves them undisposed', async () => {
    let disposed = false;
    const entry = defineEntry(
      'e',
      () => 'real',
      () => {
        disposed = true;
      },
    );
    const container = new AppContainer().override(entry, 'fake');
    expect(container.read(entry)).toBe('fake');
    expect(() => container.override(entry, 'late')).toThrow(/already read/);
    await container.dispose();
    expect(disposed).toBe(false);
  });

  it('reports an entry that needs itself, and keeps disposing past a failing disposer', async () => {
    // The explicit type is needed because TypeScript cannot infer a constant that its own
    // initializer mentions.
    const loop: ReturnType<typeof defineEntry<unknown>> = defineEntry('loop', (c) => c.read(loop));
    expect(() => new AppContainer().read(loop)).toThrow(/depends on itself/);
    const log: string[] = [];
    const ok = defineEntry(
      'ok',
      () => 1,
      () => void log.push('ok'),
    );
    const bad = defineEntry(
      'bad',
      () => 2,
      () => {
        throw new Error('x');
      },
    );
    const container = new AppContainer();
    // The order matters: bad is newest, so its disposer throws before ok has its turn.
    container.read(ok);
    container.read(bad);
    await container.dispose();
    expect(log).toEqual(['ok']);
  });
});
