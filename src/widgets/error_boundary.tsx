import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { printErrorStack, toBaseError, type BaseError } from '../provider/page_state_model';
import { redact } from '../utils/log';
import { PageStateErrorWidget } from './page_state_error_widget';
import './error_boundary.css';

export interface ErrorBoundaryProps {
  /** What failed, for the console line: "app", "page /goods/detail?id=3". */
  name: string;
  children: ReactNode;
  /**
   * Instead of the error view: nothing is drawn and this runs once, after the failure (a dialog
   * that cannot be drawn closes itself).
   */
  onFailure?: () => void;
}

interface ErrorBoundaryState {
  error: BaseError | null;
  /** Counts the retries; a new count mounts the content afresh, with new state and models. */
  attempt: number;
}

/**
 * Keeps a failure while drawing (a render, a constructor, an effect) inside the view it happened
 * in: the rest of the app stays, the user sees the error view and its "重试" draws the content
 * again from scratch, and the console gets what failed and where.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { error: toBaseError(error) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`${redact(this.props.name)} failed to render`);
    printErrorStack(error, info.componentStack);
    this.props.onFailure?.();
  }

  private readonly retry = () => this.setState(({ attempt }) => ({ error: null, attempt: attempt + 1 }));

  override render(): ReactNode {
    const { error, attempt } = this.state;
    if (error === null) return <Fragment key={attempt}>{this.props.children}</Fragment>;
    if (this.props.onFailure) return null;
    return (
      <div className="error-boundary">
        <PageStateErrorWidget error={error} onRetry={this.retry} />
      </div>
    );
  }
}
