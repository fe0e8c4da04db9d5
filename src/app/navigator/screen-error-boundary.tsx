import { Component, type ErrorInfo, type ReactNode } from 'react';
import { QamLog } from '../../helpers/qam-log';
import { crashReporter } from '../../platform/crash-reporter/crash-reporter';
import { ScreenLoadError } from './lazy-screen';
import { RouteErrorPage } from './route-error-page';

interface Props {
  routeName: string;
  onBack: (() => void) | null;
  children: ReactNode;
}

/** The first line of an error's text, as the log keeps it. */
function firstLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n', 1)[0] ?? '';
}

interface State {
  failure: 'none' | 'drawing' | 'loading';
}

/**
 * Keeps a screen that throws while drawing, or whose code cannot be fetched, from taking the app
 * down: its page shows an error instead.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { failure: 'none' };

  static getDerivedStateFromError(error: unknown): State {
    return { failure: error instanceof ScreenLoadError ? 'loading' : 'drawing' };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // This page shows the failure now; a later page of the route tries the fetch again.
    if (error instanceof ScreenLoadError) error.allowRetry();
    QamLog.error(`The screen of ${this.props.routeName} failed: ${firstLine(error)}`, {
      stackTrace: error instanceof Error ? (error.stack ?? info.componentStack) : info.componentStack,
    });
    crashReporter().captureException(error);
  }

  override render(): ReactNode {
    const { failure } = this.state;
    if (failure === 'none') return this.props.children;
    const detail = failure === 'loading' ? 'This page could not be loaded. Check your connection and try again.' : 'This page could not be shown.';
    return <RouteErrorPage title="Something went wrong" detail={detail} onBack={this.props.onBack} />;
  }
}
