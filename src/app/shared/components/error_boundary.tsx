/*
 * Catches an error thrown while its children render, hands it to onError and draws nothing in
 * their place; failed is never set back, so the children return only with a new mount.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  onError(error: unknown, info: ErrorInfo): void;
  children: ReactNode;
}

/** Render failures reach crash reporting like every other uncaught error. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(error, info);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
