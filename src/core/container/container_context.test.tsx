/*
 * Mounts small views under a real container and checks what they render, how often, and which
 * value they receive. Counter state flows from the holder through its listeners into the mounted
 * view, and the tests drive it by calling the holder directly inside act. The service tests
 * instead collect each render's value in an array and compare identities.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppContainer, defineEntry } from './app_container';
import { ContainerProvider, useHolder, useService } from './container_context';
import { StateHolder } from './state_holder';

interface Counts {
  readonly a: number;
  readonly b: number;
}

class CountsHolder extends StateHolder<Counts> {
  constructor() {
    super({ a: 0, b: 0 });
  }

  /**
   * Builds a new object even when no field differs, so the holder's identity check never stops the
   * notification and the selector has to decide whether to render.
   */
  set(change: Partial<Counts>): void {
    this.setState({ ...this.state, ...change });
  }
}

const countsEntry = defineEntry('counts', () => new CountsHolder());

function mount(view: () => ReactNode) {
  const container = new AppContainer();
  // JSX treats only a capitalised name as a component; the hooks inside the view need one to run
  // in.
  const View = view;
  render(
    <ContainerProvider container={container}>
      <View />
    </ContainerProvider>,
  );
  // The view's render has already created the holder, so this read returns that same instance and
  // the test can change what the view watches.
  return container.read(countsEntry);
}

describe('useHolder', () => {
  it.each([
    { name: 'a plain slice', useSlice: () => useHolder(countsEntry, (s) => s.a) },
    // A fresh object on every call must neither loop nor re-render while its contents stay the same.
    {
      name: 'a fresh object compared by contents',
      // Setting b gives a new state, so the selector runs again and builds another { value: 0 };
      // the comparison finds it equal and the earlier object is kept.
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
    // Counting from here leaves the renders of mounting out of the comparison.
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

const serviceEntry = defineEntry('service', () => ({ made: 'by the entry' }));

/** Hands each render's value of the entry to the test. */
function ServiceProbe({ seen }: { seen: object[] }) {
  seen.push(useService(serviceEntry));
  return null;
}

describe('useService', () => {
  it('gives the value of the container in context, the same one on every render', () => {
    const seen: object[] = [];
    const container = new AppContainer();
    // Builds new elements on each call, because React may skip a component when it is handed the
    // very same element again.
    const tree = () => (
      <ContainerProvider container={container}>
        <ServiceProbe seen={seen} />
      </ContainerProvider>
    );
    const { rerender } = render(tree());
    rerender(tree());
    expect(seen).toHaveLength(2);
    expect(seen[1]).toBe(seen[0]);
    expect(seen[0]).toBe(container.read(serviceEntry));
  });

  it('reads each container on its own, overrides included', () => {
    const seen: object[] = [];
    const fake = { made: 'by the test' };
    for (const container of [new AppContainer(), new AppContainer().override(serviceEntry, fake)]) {
      render(
        <ContainerProvider container={container}>
          <ServiceProbe seen={seen} />
        </ContainerProvider>,
      );
    }
    // Both trees stay mounted while the values are compared, and seen follows the order of the
    // loop.
    expect(seen[0]).toEqual({ made: 'by the entry' });
    expect(seen[1]).toBe(fake);
  });
});
