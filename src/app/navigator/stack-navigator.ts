import { NavigationError, type PageNavigator } from '../app-context';
import type { NavigatorObserver, ObservedRoute } from '../navigator-observer';
import { Listenable } from '../../extensions/listenable';
import type { RouteCall, RouteEntry, RouteOpening, RouteTable } from './route-table';

/** A page on the stack. `key` tells pages apart, also two pages of the same route. */
export interface NavigatorPage {
  readonly key: number;
  readonly name: string;
  readonly arguments: unknown;
}

interface Entry extends NavigatorPage {
  settle(result: unknown): void;
}

/** A page taken off the stack, with the page that was under it. */
interface Removal {
  readonly page: Entry;
  readonly below: Entry | undefined;
}

/** A route name with its argument, as the route tables' call types hold them. */
type Opening = readonly [routeName: string, args?: unknown];

/**
 * The app's page stack over the routes of `T` (any name and argument by default). Every change
 * replaces `pages` with a new array and tells the subscribers, so a view can follow it; the
 * observers hear of each page pushed, popped, removed or replaced.
 */
export class StackNavigator<T extends RouteTable = RouteTable> implements PageNavigator<T> {
  private entries: readonly Entry[] = [];
  private nextKey = 0;
  private readonly listeners = new Listenable();
  /** Keys of the pages that refuse the system back action. */
  private readonly refusingBack = new Set<number>();

  constructor(private readonly observers: readonly NavigatorObserver[] = []) {}

  /** The pages from the bottom up; the same array until the stack changes. */
  get pages(): readonly NavigatorPage[] {
    return this.entries;
  }

  get currentRouteName(): string | null {
    return this.entries.at(-1)?.name ?? null;
  }

  readonly subscribe = this.listeners.subscribe;

  push<R = unknown>(...route: RouteCall<T>): Promise<R | undefined> {
    const [routeName, args] = route as Opening;
    const previous = this.entries.at(-1);
    const { entry, settled } = this.newEntry<R>(routeName, args);
    this.change([...this.entries, entry]);
    this.tell((o) => o.didPush(observed(entry), observedOrNull(previous)));
    return settled;
  }

  pop(result?: unknown): void {
    const top = this.entries.at(-1);
    if (top === undefined || this.entries.length < 2) {
      throw new NavigationError('There is no page under the top page to go back to');
    }
    this.change(this.entries.slice(0, -1));
    this.tell((o) => o.didPop(observed(top), observedOrNull(this.entries.at(-1))));
    top.settle(result);
  }

  replace<R = unknown>(...route: RouteCall<T>): Promise<R | undefined> {
    const [routeName, args] = route as Opening;
    const old = this.entries.at(-1);
    const { entry, settled } = this.newEntry<R>(routeName, args);
    this.change([...this.entries.slice(0, -1), entry]);
    this.tell((o) => o.didReplace(observed(entry), observedOrNull(old)));
    old?.settle(undefined);
    return settled;
  }

  pushAndRemoveUntil<R = unknown, E extends RouteEntry<T> = RouteEntry<T>>(
    ...route: [...RouteOpening<T>, keep: (route: E) => boolean]
  ): Promise<R | undefined> {
    const [routeName, args, keep] = route as unknown as readonly [string, unknown, (route: RouteEntry<T>) => boolean];
    const { remaining, removed } = this.removeUntil(keep, 0);
    const previous = remaining.at(-1);
    const { entry, settled } = this.newEntry<R>(routeName, args);
    this.change([...remaining, entry]);
    this.tell((o) => {
      removed.forEach(({ page, below }) => o.didRemove(observed(page), observedOrNull(below)));
      o.didPush(observed(entry), observedOrNull(previous));
    });
    removed.forEach(({ page }) => page.settle(undefined));
    return settled;
  }

  popUntil<E extends RouteEntry<T> = RouteEntry<T>>(keep: (route: E) => boolean): void {
    const { remaining, removed } = this.removeUntil(keep as (route: RouteEntry<T>) => boolean, 1);
    if (removed.length === 0) return;
    this.change(remaining);
    this.tell((o) => removed.forEach(({ page, below }) => o.didPop(observed(page), observedOrNull(below))));
    removed.forEach(({ page }) => page.settle(undefined));
  }

  replaceAll<R = unknown>(...route: RouteCall<T>): Promise<R | undefined> {
    const [routeName, args] = route as Opening;
    return this.pushAndRemoveUntil<R>(...([routeName, args, () => false] as [...RouteOpening<T>, () => boolean]));
  }

  /** Whether a system back action has something to do here: a page to pop, or a page refusing it. */
  get handlesBack(): boolean {
    const top = this.entries.at(-1);
    return this.entries.length > 1 || (top !== undefined && this.refusingBack.has(top.key));
  }

  /**
   * The system back action: pops the top page unless it refuses to go. False when there is nothing
   * under it to go back to, so that the platform may leave the app.
   */
  handleBack(): boolean {
    const top = this.entries.at(-1);
    if (top === undefined) return false;
    if (this.refusingBack.has(top.key)) return true;
    if (this.entries.length < 2) return false;
    this.pop();
    return true;
  }

  /** Lets the page with `key` refuse (or accept again) the system back action. */
  setRefusesBack(key: number, refuses: boolean): void {
    if (refuses === this.refusingBack.has(key)) return;
    if (refuses) this.refusingBack.add(key);
    else this.refusingBack.delete(key);
    this.listeners.notify();
  }

  private newEntry<R>(name: string, args: unknown): { entry: Entry; settled: Promise<R | undefined> } {
    let settle: (result: unknown) => void = () => {};
    const settled = new Promise<R | undefined>((resolve) => {
      settle = (result) => resolve(result as R | undefined);
    });
    return { entry: { key: this.nextKey++, name, arguments: args, settle }, settled };
  }

  /** The pages left after taking pages off the top (leaving at least `floor`) until `keep` accepts the top one. */
  private removeUntil(keep: (route: RouteEntry<T>) => boolean, floor: number): { remaining: Entry[]; removed: Removal[] } {
    const remaining = [...this.entries];
    const removed: Removal[] = [];
    for (let top = remaining.at(-1); top !== undefined && remaining.length > floor; top = remaining.at(-1)) {
      const entry = { name: top.name, arguments: top.arguments, isFirst: remaining.length === 1 } as RouteEntry<T>;
      if (keep(entry)) break;
      remaining.pop();
      removed.push({ page: top, below: remaining.at(-1) });
    }
    return { remaining, removed };
  }

  private change(entries: readonly Entry[]): void {
    const present = new Set(entries.map((entry) => entry.key));
    for (const key of this.refusingBack) if (!present.has(key)) this.refusingBack.delete(key);
    this.entries = entries;
    this.listeners.notify();
  }

  private tell(notify: (observer: NavigatorObserver) => void): void {
    this.observers.forEach(notify);
  }
}

function observed(page: NavigatorPage): ObservedRoute {
  return { name: page.name };
}

function observedOrNull(page: NavigatorPage | undefined): ObservedRoute | null {
  return page === undefined ? null : observed(page);
}
