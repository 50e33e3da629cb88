import { Component, type ReactNode } from 'react';
import { TransportMessages } from '@/core/network/api-client';
import { ErrorState } from '@/core/presentation/notice-states';
import { PageLoadError } from './lazy-page';

interface State {
  error: unknown;
}

/**
 * Around each page of the stack: when the page's code could not be fetched, the page says so and
 * offers "Reintentar", which fetches it again. Any other error goes on to the app's own handling.
 */
export class PageLoadBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof PageLoadError)) throw error;
    const retry = () => {
      error.retry();
      this.setState({ error: null });
    };
    return <ErrorState message={TransportMessages.noConnection} onRetry={retry} />;
  }
}
