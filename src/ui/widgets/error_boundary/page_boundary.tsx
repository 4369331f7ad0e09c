import React, { type ReactNode } from 'react';
import { crashReporting } from '../../../platform/crash_reporting';
import { Navigation } from '../../navigation/navigation';
import { ErrorBoundary } from './error_boundary';
import { PageErrorView } from './page_error_view';

/**
 * One page of the stack. A failure while drawing it is still recorded as fatal, but only this
 * page gives way, to a view that starts the app's flow again from the splash page.
 */
export function PageBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      onError={(error) => crashReporting.recordFatal(error)}
      fallback={() => <PageErrorView onStartAgain={() => Navigation.resetTo('Root')} />}
    >
      {children}
    </ErrorBoundary>
  );
}
