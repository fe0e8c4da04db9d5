import { Component, type ErrorInfo, type ReactNode } from 'react';
import { QamLog } from '../../helpers/qam-log';
import { crashReporter } from '../../platform/crash-reporter/crash-reporter';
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

/** Keeps a screen that throws while drawing from taking the app down: its page shows an error instead. */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    QamLog.error(`The screen of ${this.props.routeName} failed: ${firstLine(error)}`, {
      stackTrace: error instanceof Error ? (error.stack ?? info.componentStack) : info.componentStack,
    });
    crashReporter().captureException(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <RouteErrorPage title="Something went wrong" detail="This page could not be shown." onBack={this.props.onBack} />;
  }
}
