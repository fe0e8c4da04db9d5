import { CrashReportNavigatorObserver, type ObservedRoute } from '../app/navigator-observer';
import { QamLog } from './qam-log';

/** The app navigator's observer: navigation breadcrumbs, and the member's swipe-backs in the log. */
export class NavigationObserver extends CrashReportNavigatorObserver {
  override didStartUserGesture(route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    super.didStartUserGesture(route, previousRoute);
    QamLog.verbose(`Navigation User Gesture Started: ${route.name ?? 'null'}`);
  }

  override didStopUserGesture(): void {
    super.didStopUserGesture();
    QamLog.verbose('Navigation User Gesture Stopped');
  }
}
