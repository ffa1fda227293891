import { Component, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';

import { reportErrorDetails } from './error_reports';

interface State {
  failed: boolean;
}

/**
 * Makes the error hook for errors while building a part of the screen. It reports when React
 * hands it the error (getDerivedStateFromError, during rendering), which comes before React's own
 * presentation of the error on the console (after the commit), so the host hears first.
 */
export function makeErrorBoundary(context: string): ComponentType<{ children: ReactNode }> {
  let lastReported: unknown = undefined;

  class ErrorBoundary extends Component<{ children: ReactNode }, State> {
    override state: State = { failed: false };

    static getDerivedStateFromError(error: unknown): State {
      // React may process the same error update more than once; report each error object once.
      if (!(lastReported === error && typeof error === 'object' && error !== null)) {
        lastReported = error;
        reportErrorDetails({ error, context, library: 'widgets library' });
      }
      return { failed: true };
    }

    override render(): ReactNode {
      if (this.state.failed) return <View style={{ flex: 1, backgroundColor: '#F6F6F6' }} />;
      return this.props.children;
    }
  }
  return ErrorBoundary;
}
