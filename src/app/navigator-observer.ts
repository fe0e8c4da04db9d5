import { crashReporter } from '../platform/crash-reporter/crash-reporter';

/** A page as the navigator tells its observers about it; null for a page without a name. */
export interface ObservedRoute {
  readonly name: string | null;
}

/** Told by the app's navigator of every change of its page stack and of back gestures. */
export interface NavigatorObserver {
  didPush(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
  didPop(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
  didRemove(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
  didReplace(newRoute: ObservedRoute | null, oldRoute: ObservedRoute | null): void;
  /** The member began a swipe-back on `route`. */
  didStartUserGesture(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
  didStopUserGesture(): void;
}

/**
 * Leaves a "navigation" breadcrumb for every change of the stack, so a crash report shows the
 * pages the member went through. Only page names go in: arguments may hold members' details.
 */
export class CrashReportNavigatorObserver implements NavigatorObserver {
  didPush(route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    this.addBreadcrumb('didPush', previousRoute, route);
  }

  didPop(route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    this.addBreadcrumb('didPop', route, previousRoute);
  }

  didRemove(route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    this.addBreadcrumb('didRemove', route, previousRoute);
  }

  didReplace(newRoute: ObservedRoute | null, oldRoute: ObservedRoute | null): void {
    this.addBreadcrumb('didReplace', oldRoute, newRoute);
  }

  didStartUserGesture(_route: ObservedRoute, _previousRoute: ObservedRoute | null): void {}

  didStopUserGesture(): void {}

  private addBreadcrumb(state: string, from: ObservedRoute | null, to: ObservedRoute | null): void {
    crashReporter().addBreadcrumb({
      category: 'navigation',
      type: 'navigation',
      data: { state, from: from?.name ?? null, to: to?.name ?? null },
    });
  }
}
