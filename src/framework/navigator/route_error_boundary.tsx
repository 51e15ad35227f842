/**
 * Keeps a failing page from taking the whole app down: the error goes to the
 * error reporter and only that route shows a short notice, with a way back
 * when there is a page to go back to.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import type { Route } from './route';

type Props = { route: Route; children: ReactNode };
type State = { failed: boolean };

export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    ErrorReporter.report(
      error,
      `route ${this.props.route.settings.name ?? this.props.route.kind}${info.componentStack ?? ''}`,
    );
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { route } = this.props;
    const canGoBack = route.navigator?.canPop() ?? false;
    return (
      <div className="nav-route-error" role="alert" data-testid="navigator.route-error">
        <p>页面出错了，请稍后再试</p>
        {canGoBack && (
          <button type="button" onClick={() => route.navigator?.removeRoute(route)}>
            返回
          </button>
        )}
      </div>
    );
  }
}
