import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppContainer, defineEntry } from './app_container';
import { ContainerProvider, type Holder, useHolder } from './container_context';

interface Counts {
  readonly a: number;
  readonly b: number;
}

class CountsHolder implements Holder<Counts> {
  state: Counts = { a: 0, b: 0 };
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(change: Partial<Counts>): void {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }
}

const countsEntry = defineEntry('counts', () => new CountsHolder());

function mount(view: () => ReactNode) {
  const container = new AppContainer();
  const View = view;
  render(
    <ContainerProvider container={container}>
      <View />
    </ContainerProvider>,
  );
  return container.read(countsEntry);
}

describe('useHolder', () => {
  it.each([
    { name: 'a plain slice', useSlice: () => useHolder(countsEntry, (s) => s.a) },
    // A fresh object on every call must neither loop nor re-render while its contents stay the same.
    {
      name: 'a fresh object compared by contents',
      useSlice: () =>
        useHolder(
          countsEntry,
          (s) => ({ value: s.a }),
          (x, y) => x.value === y.value,
        ),
    },
  ])('re-renders only when $name changes', ({ useSlice }) => {
    let renders = 0;
    const holder = mount(() => {
      renders++;
      return <output>{JSON.stringify(useSlice())}</output>;
    });
    const rendersAtStart = renders;

    act(() => holder.set({ b: 5 }));
    expect(renders).toBe(rendersAtStart);

    act(() => holder.set({ a: 7 }));
    expect(renders).toBe(rendersAtStart + 1);
    expect(screen.getByRole('status').textContent).toContain('7');
  });

  it('gives the whole state without a selector', () => {
    const holder = mount(() => <output>{JSON.stringify(useHolder(countsEntry))}</output>);
    act(() => holder.set({ a: 1, b: 2 }));
    expect(screen.getByRole('status').textContent).toBe('{"a":1,"b":2}');
  });
});
