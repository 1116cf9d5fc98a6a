import {
  Component,
  type ComponentType,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
} from 'react';
import { ErrorStateView } from '../ui/error_state_view';
import styles from './lazy_screen.module.css';
import { shellTexts } from './shell/shell_texts';

/** A route's screen whose code is fetched on first use; `P` are the props the route gives it, if any. */
export interface LazyScreen<P extends object = object> {
  /** Fetches the code; settles once the screen renders without waiting. A failed fetch is tried again next time. */
  preload(): Promise<void>;
  /** The route's element: the screen, the layer's own ground while its code arrives, or the failure. */
  element(props?: P): ReactNode;
}

/** Marks a failed fetch of a screen's code, so the boundary leaves every other error to the router. */
class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super('A screen could not be loaded', { cause });
  }
}

function reloadPage(): void {
  window.location.reload();
}

/**
 * A screen loaded with `load`. Its first render waits under a Suspense boundary with no fallback of its
 * own, so the layer behind (the sign-in backdrop or the chat background) shows meanwhile. A fetch that
 * fails (the network, or a chunk an update has replaced) shows a Persian message whose retry reloads
 * the page, which fetches the current build's chunks.
 */
export function lazyScreen(load: () => Promise<ComponentType>, retry?: () => void): LazyScreen;
/** A screen that takes props from its route (the placeholder's title, say). */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  retry?: () => void,
): LazyScreen<P>;
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  retry: () => void = reloadPage,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchScreen = () => {
    pending ??= load().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (error: unknown) => {
        pending = null;
        throw new ScreenLoadError(error);
      },
    );
    return pending;
  };
  const code: ScreenCode<P> = {
    loaded: () => loaded,
    deferred: lazy(async () => ({ default: await fetchScreen() })),
  };

  return {
    preload: () => fetchScreen().then(() => undefined),
    element: (props) => (
      <ScreenLoadBoundary retry={retry}>
        <Suspense fallback={null}>
          <Screen code={code} props={props ?? ({} as P)} />
        </Suspense>
      </ScreenLoadBoundary>
    ),
  };
}

interface ScreenCode<P extends object> {
  loaded(): ComponentType<P> | null;
  readonly deferred: LazyExoticComponent<ComponentType<P>>;
}

/** Once the code is in, the screen renders directly, so a preloaded screen is there in the first frame. */
function Screen<P extends object>({ code, props }: { readonly code: ScreenCode<P>; readonly props: P }) {
  const Loaded = code.loaded();
  const Deferred = code.deferred as ComponentType<P>;
  return Loaded === null ? <Deferred {...props} /> : <Loaded {...props} />;
}

interface BoundaryProps {
  readonly retry: () => void;
  readonly children: ReactNode;
}

class ScreenLoadBoundary extends Component<BoundaryProps, { failure: unknown }> {
  override state = { failure: null as unknown };

  static getDerivedStateFromError(failure: unknown) {
    return { failure };
  }

  override render() {
    const { failure } = this.state;
    if (failure === null) return this.props.children;
    // Anything but a failed fetch is the screen's own error: the router's boundary takes it.
    if (!(failure instanceof ScreenLoadError)) throw failure;
    return (
      <main className={styles.failed} data-testid="family-screen-load-failed">
        <ErrorStateView message={shellTexts.screenLoadFailed} code={null} onRetry={this.props.retry} />
      </main>
    );
  }
}
