/*
 * Catches an error thrown while its children render, shows a fixed alert in their place and hands
 * the error to an optional callback.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  children?: ReactNode;
  onError?: (error: unknown, info: ErrorInfo) => void;
}

/** Keeps a page's render error inside that page: the rest of the app goes on. */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  /**
   * Nothing here sets this back to false, so the alert stays until the boundary unmounts, as when
   * its page is popped.
   */
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info);
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <div className="page-error" role="alert" data-testid="page-error">
          Не удалось показать страницу
        </div>
      );
    }
    return this.props.children;
  }
}
