import { QamLog, type QamLogFacade } from '../helpers/qam-log';
import type { AppLifecycleObserver, AppLifecycleState } from '../platform/lifecycle/lifecycle';

/** Puts every change of the app's lifecycle into the log; the screens react to it themselves. */
export class QamWidgetsBindingObserver implements AppLifecycleObserver {
  constructor(private readonly log: Pick<QamLogFacade, 'verbose'> = QamLog) {}

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.log.verbose(`AppLifecycleState: ${state.toString()}`);
  }
}
