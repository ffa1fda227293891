import { Component, useLayoutEffect, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';

import { reportErrorDetails } from './error_reports';
import { themedStyles } from './platform/use_theme';

interface State {
  error?: { value: unknown };
}

/**
 * Sends the report when the failed part's stand-in is committed. Only the attempt that React
 * commits reports (it may render a failing tree twice), and a child's layout effect runs before
 * React presents the caught error on the console, so the host hears first.
 */
function ReportOnCommit({ error, context }: { error: unknown; context: string }) {
  useLayoutEffect(() => {
    reportErrorDetails({ error, context, library: 'widgets library' });
  }, [error, context]);
  const styles = useStyles();
  return <View style={styles.failed} />;
}

/** Makes the error hook for errors while building a part of the screen. */
export function makeErrorBoundary(context: string): ComponentType<{ children: ReactNode }> {
  class ErrorBoundary extends Component<{ children: ReactNode }, State> {
    override state: State = {};

    static getDerivedStateFromError(value: unknown): State {
      return { error: { value } };
    }

    override render(): ReactNode {
      const { error } = this.state;
      if (error) return <ReportOnCommit error={error.value} context={context} />;
      return this.props.children;
    }
  }
  return ErrorBoundary;
}

const useStyles = themedStyles((theme) => ({ failed: { flex: 1, backgroundColor: theme.band } }));
