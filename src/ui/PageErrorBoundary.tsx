import { Component, type ErrorInfo, type ReactNode } from 'react';

import { debugLog } from '@/platform/log';

import { RetryMessage } from './RetryMessage';

interface State {
  error: Error | undefined;
}

/** Keeps a page's render fault to that page: a small view to try again instead of a blank app. */
export class PageErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { error: undefined };

  static getDerivedStateFromError(error: Error): State {
    return { error };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    debugLog('Page failed to render: ', `${error.message}${info.componentStack ?? ''}`);
  }

  render(): ReactNode {
    if (this.state.error) {
      return (
        <RetryMessage
          text="Something went wrong on this page."
          onRetry={() => this.setState({ error: undefined })}
        />
      );
    }
    return this.props.children;
  }
}
