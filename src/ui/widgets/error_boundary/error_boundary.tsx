import { Component, type ReactNode } from 'react';

interface Props {
  /** Told of every error React reports while drawing the children. */
  onError: (error: unknown) => void;
  /** Drawn in place of the children once they failed; `retry` draws them afresh. */
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
}

/** Keeps a failure inside the part of the screen that failed, so the rest stays usable. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
