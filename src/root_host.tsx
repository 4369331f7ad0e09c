import React, { useSyncExternalStore, type ReactNode } from 'react';
import { ErrorBoundary } from './ui/widgets/error_boundary/error_boundary';
import { PageErrorView } from './ui/widgets/error_boundary/page_error_view';

/**
 * The toolkit needs a root component as soon as the bundle loads, but start-up hands the tree over
 * only after its awaited steps. The host draws nothing (the launch screen stays) until then.
 */
let tree: ReactNode = null;
const listeners = new Set<() => void>();

export function showTree(next: ReactNode): void {
  tree = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function RootHost() {
  return <>{useSyncExternalStore(subscribe, () => tree)}</>;
}

interface BoundaryProps {
  onError: (error: unknown) => void;
  children: ReactNode;
}

/**
 * Errors that React reports while rendering go to crash reporting as fatal. Whatever failed above
 * the pages is drawn afresh by the view's button, which starts the app's flow again.
 */
export function CrashBoundary({ onError, children }: BoundaryProps) {
  return (
    <ErrorBoundary onError={onError} fallback={(retry) => <PageErrorView onStartAgain={retry} />}>
      {children}
    </ErrorBoundary>
  );
}
