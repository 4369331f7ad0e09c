import React, { Component, useSyncExternalStore, type ReactNode } from 'react';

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

/** Errors that React reports while rendering go to crash reporting as fatal. */
export class CrashBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
