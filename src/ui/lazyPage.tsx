import { Component, Suspense, use, type ComponentType, type ErrorInfo, type ReactNode } from 'react';

import { debugLog, warnLog } from '@/platform/log';

import { LoadingIndicator } from './LoadingIndicator';
import { RetryMessage } from './RetryMessage';

/** A page whose code is fetched the first time it is shown (in the browser, a script of its own). */
export interface LazyPage<P extends object> {
  Page: ComponentType<P>;
  /** Starts fetching the page's code ahead of its first showing; settles either way, never rejects. */
  preload: () => Promise<void>;
}

/** The page's code did not arrive: a connection fault, not a fault of the page. */
class PageLoadError extends Error {
  readonly name = 'PageLoadError';
}

/**
 * Wraps `load` (an `import()` of the page's module) so the page is fetched once, shows the loading indicator
 * while it comes, and a failed fetch shows a message with a retry that fetches it anew. The page's own render
 * faults still go to the page boundary around it.
 */
export function lazyPage<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  // A failed fetch stays the answer until a retry: a render that asked again at once would loop.
  let failed = false;
  const start = () =>
    (pending ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        failed = true;
        throw new PageLoadError(`${name}: ${error instanceof Error ? error.message : String(error)}`);
      },
    ));
  const forget = () => {
    if (!failed) return;
    failed = false;
    pending = undefined;
  };

  function Loaded(props: P) {
    const Page = loaded ?? use(start());
    return <Page {...props} />;
  }

  function Page(props: P) {
    return (
      <LoadFaultBoundary onRetry={forget}>
        <Suspense fallback={<LoadingIndicator />}>
          <Loaded {...props} />
        </Suspense>
      </LoadFaultBoundary>
    );
  }
  Page.displayName = `Lazy(${name})`;

  return {
    Page,
    preload: () =>
      start().then(
        () => undefined,
        (error: unknown) => {
          // Not shown to anyone yet: the first opening asks again.
          forget();
          warnLog('Page preload failed: ', error);
        },
      ),
  };
}

interface State {
  error: unknown;
}

class LoadFaultBoundary extends Component<{ children: ReactNode; onRetry: () => void }, State> {
  state: State = { error: undefined };

  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (error instanceof PageLoadError)
      debugLog('Page failed to load: ', `${error.message}${info.componentStack ?? ''}`);
  }

  render(): ReactNode {
    const { error } = this.state;
    // Any other fault is the page's own: on to the page boundary above.
    if (error !== undefined && !(error instanceof PageLoadError)) throw error;
    if (error) {
      return (
        <RetryMessage
          text="This page could not be loaded. Check your connection and try again."
          onRetry={() => {
            this.props.onRetry();
            this.setState({ error: undefined });
          }}
        />
      );
    }
    return this.props.children;
  }
}
