/*
 * Checks how a lazily loaded screen behaves before, during and after its code arrives, and when
 * the fetch or the screen itself fails. Each test hands lazyScreen a load function it controls and
 * renders the resulting element through renderScreen, which puts it under a parent that can render
 * again and an outer error boundary standing in for the router's. What appears, and in which
 * boundary, tells the outcomes apart.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Component, type ReactNode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppContainer } from '../core/container/app_container';
import { ContainerProvider } from '../core/container/container_context';
import { lazyScreen } from './lazy_screen';
import { shellTexts } from './shell/shell_texts';

/**
 * Holds state on purpose: a remount would put the count back to 0, which makes a lost screen
 * visible.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`count ${count}`}
    </button>
  );
}

function Titled({ title }: { readonly title: string }) {
  return <h1>{title}</h1>;
}

/** Catches what the screen's own boundary lets through, as the router's does. */
class Outer extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error === null ? this.props.children : <p>{`outer: ${this.state.error}`}</p>;
  }
}

function Broken(): ReactNode {
  throw new Error('screen bug');
}

/** The route's element under a parent that can render again. */
function Host({ element }: { readonly element: () => ReactNode }) {
  // The number is never read; changing it makes Host render and call element() again, as a route's
  // parent may do.
  const [, setRenders] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setRenders((n) => n + 1)}>
        render again
      </button>
      <Outer>{element()}</Outer>
    </>
  );
}

function renderScreen(element: () => ReactNode) {
  return render(
    <ContainerProvider container={new AppContainer()}>
      <Host element={element} />
    </ContainerProvider>,
  );
}

describe('lazyScreen', () => {
  it('shows a preloaded screen in the first render, without a frame of the bare layer', async () => {
    const screenCode = lazyScreen(async () => Counter);
    await screenCode.preload();
    renderScreen(() => screenCode.element());
    // Uses getBy, which does not wait, so the screen must be in the very first render; findBy
    // would also pass after an empty frame.
    expect(screen.getByRole('button', { name: 'count 0' })).toBeInTheDocument();
  });

  it('shows the layer until the code lands, then keeps the screen mounted across renders', async () => {
    // The empty function only satisfies the compiler. The real resolver is put here when load
    // runs, which happens during the first render, so land must not be called before renderScreen.
    let land: (screen: typeof Counter) => void = () => {};
    const screenCode = lazyScreen(() => new Promise((resolve) => (land = resolve)));
    renderScreen(() => screenCode.element());
    expect(screen.queryByRole('button', { name: /count/ })).toBeNull();
    await act(async () => land(Counter));
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'count 0' }));
    await user.click(screen.getByRole('button', { name: 'render again' }));
    // The first click made the count 1. Seeing 1 after the parent rendered again shows that the
    // same instance was kept.
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
  });

  it("hands the route's props to the screen, before its code is in and after", async () => {
    let land: (screen: typeof Titled) => void = () => {};
    const screenCode = lazyScreen<{ title: string }>(() => new Promise((resolve) => (land = resolve)));
    const view = renderScreen(() => screenCode.element({ title: 'first' }));
    await act(async () => land(Titled));
    expect(await screen.findByRole('heading', { name: 'first' })).toBeInTheDocument();
    // The second render uses the same screenCode with its code already in, so 'second' is looked
    // up without waiting.
    view.unmount();
    renderScreen(() => screenCode.element({ title: 'second' }));
    expect(screen.getByRole('heading', { name: 'second' })).toBeInTheDocument();
  });

  it('says so in Persian when the code fails to load, retries by the given means, and fetches again later', async () => {
    // React reports errors caught by a boundary to console.error; silencing it keeps the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first call fails and later ones succeed, so the call count shows whether a failure was
    // remembered or fetched anew.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk gone')).mockResolvedValue(Counter);
    const retry = vi.fn();
    // Takes the place of the default retry, which would reload the page.
    const screenCode = lazyScreen(load, retry);
    renderScreen(() => screenCode.element());
    expect(await screen.findByText(shellTexts.screenLoadFailed)).toBeInTheDocument();
    await userEvent.setup().click(screen.getByTestId('family-error-retry'));
    expect(retry).toHaveBeenCalledOnce();
    // A failed fetch clears the pending promise, so this preload calls load a second time. Had the
    // rejected promise been kept, preload would reject and the count would stay at 1.
    await screenCode.preload();
    expect(load).toHaveBeenCalledTimes(2);
    vi.mocked(console.error).mockRestore();
  });

  it('leaves an error of the screen itself to the boundary above', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const screenCode = lazyScreen(async () => Broken);
    await screenCode.preload();
    renderScreen(() => screenCode.element());
    // The screen's error is not a ScreenLoadError, so the inner boundary throws it again from its
    // render and Outer catches it.
    expect(screen.getByText('outer: screen bug')).toBeInTheDocument();
    expect(screen.queryByText(shellTexts.screenLoadFailed)).toBeNull();
    vi.mocked(console.error).mockRestore();
  });
});
