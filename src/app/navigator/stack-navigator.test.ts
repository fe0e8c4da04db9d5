/*
 * Drives a StackNavigator without any UI and compares the names left on the stack, the lines its
 * observer recorded and the results that the pushed pages' promises settle with. The starting
 * stack is built by pushing names in order, after which the recorded lines are emptied, so an
 * expectation holds just the calls made by the test's own change. One table runs the stack changes
 * from the same three pages; another runs the system back action on stacks with and without a page
 * that refuses it.
 */
import { describe, expect, it } from 'vitest';
import type { RouteEntry } from './route-table';
import { NavigationError } from '../app-context';
import type { NavigatorObserver, ObservedRoute } from '../navigator-observer';
import { StackNavigator } from './stack-navigator';

/** Writes each observer call as one line, e.g. "push /settings over /home". */
function recordingObserver(lines: string[]): NavigatorObserver {
  // A null route is written as "nothing", as when the bottom page goes: "remove /home from
  // nothing".
  const name = (route: ObservedRoute | null) => route?.name ?? 'nothing';
  return {
    didPush: (route, previous) => lines.push(`push ${name(route)} over ${name(previous)}`),
    didPop: (route, previous) => lines.push(`pop ${name(route)} to ${name(previous)}`),
    didRemove: (route, previous) => lines.push(`remove ${name(route)} from ${name(previous)}`),
    // The new route comes first in the call and the old one second; the line names them the other
    // way round.
    didReplace: (route, old) => lines.push(`replace ${name(old)} by ${name(route)}`),
    didStartUserGesture: () => undefined,
    didStopUserGesture: () => undefined,
  };
}

function navigatorWith(...names: string[]) {
  const lines: string[] = [];
  const navigator = new StackNavigator([recordingObserver(lines)]);
  // Index i of the results belongs to name i. These promises stay pending while their pages are on
  // the stack, so awaiting them here would hang.
  const results = names.map((name) => navigator.push(name, { of: name }));
  // Emptied in place because the observer writes to this very array; a new one would stay empty.
  lines.length = 0;
  return { navigator, results, lines };
}

const names = (navigator: StackNavigator) => navigator.pages.map((page) => page.name);

describe('StackNavigator', () => {
  it('settles a pushed page with the result it is popped with, and shows the page under it again', async () => {
    const { navigator, results, lines } = navigatorWith('/home', '/location');
    // The stack changes before push returns, so the new page is on top at once while its promise
    // is still pending.
    const opened = navigator.push<string>('/create_edit_report', { locationId: '7' });
    expect(navigator.currentRouteName).toBe('/create_edit_report');
    navigator.pop('posted');
    expect(await opened).toBe('posted');
    navigator.pop();
    expect(await results[1]).toBeUndefined();
    expect(names(navigator)).toEqual(['/home']);
    expect(lines).toEqual([
      'push /create_edit_report over /location',
      'pop /create_edit_report to /location',
      'pop /location to /home',
    ]);
  });

  // Columns: title, change, names left from the bottom up, observer lines in order. The predicates
  // see the pages from the top down, and isFirst is true once a single page is left: with three
  // pages it is false, false, then true at /home. A predicate that refuses everything still leaves
  // /home under popUntil, which keeps at least one page, while replaceAll takes that one away too.
  it.each<[string, (n: StackNavigator) => unknown, string[], string[]]>([
    [
      'replace',
      (n) => n.replace('/create_location/content'),
      ['/home', '/settings', '/create_location/content'],
      ['replace /create_location/set_location by /create_location/content'],
    ],
    [
      'pushAndRemoveUntil the first page',
      (n) => n.pushAndRemoveUntil('/location', null, (route: RouteEntry) => route.isFirst),
      ['/home', '/location'],
      [
        'remove /create_location/set_location from /settings',
        'remove /settings from /home',
        'push /location over /home',
      ],
    ],
    [
      'pushAndRemoveUntil a named page',
      (n) => n.pushAndRemoveUntil('/location', null, (route: RouteEntry) => route.name === '/settings'),
      ['/home', '/settings', '/location'],
      ['remove /create_location/set_location from /settings', 'push /location over /settings'],
    ],
    [
      'replaceAll',
      (n) => n.replaceAll('/authentication', { loggedOut: true }),
      ['/authentication'],
      [
        'remove /create_location/set_location from /settings',
        'remove /settings from /home',
        'remove /home from nothing',
        'push /authentication over nothing',
      ],
    ],
    [
      'popUntil a name',
      (n) => n.popUntil((route) => route.name === '/home'),
      ['/home'],
      ['pop /create_location/set_location to /settings', 'pop /settings to /home'],
    ],
    [
      'popUntil a name not on the stack, which stops at the first page',
      (n) => n.popUntil(() => false),
      ['/home'],
      ['pop /create_location/set_location to /settings', 'pop /settings to /home'],
    ],
  ])('%s settles the pages it takes away with no result', async (_, change, stack, observed) => {
    const { navigator, results, lines } = navigatorWith('/home', '/settings', '/create_location/set_location');
    // The promise of a newly opened page is dropped: that page stays on the stack, so it would not
    // settle here.
    void change(navigator);
    expect(names(navigator)).toEqual(stack);
    expect(lines).toEqual(observed);
    // The third page is on top at the start and goes in each row. Left unsettled, its promise
    // would make this wait run into the test's timeout.
    expect(await results[2]).toBeUndefined();
  });

  it('keeps the pages it does not touch as they were, so their screens stay mounted', () => {
    const { navigator } = navigatorWith('/home', '/settings');
    const [home] = navigator.pages;
    void navigator.push('/about');
    navigator.pop();
    void navigator.replace('/my_drafts');
    // Compared by identity: the later changes must carry the same page object along, not an equal
    // copy.
    expect(navigator.pages[0]).toBe(home);
    // Keys are never used again. The four pushes and replacements take 0 to 3, and /home with 0
    // and /my_drafts with 3 remain, giving two distinct keys.
    expect(new Set(navigator.pages.map((page) => page.key)).size).toBe(2);
  });

  it('popUntil with the top page accepted changes nothing and tells no one', () => {
    const { navigator, lines } = navigatorWith('/home', '/settings');
    const before = navigator.pages;
    let told = 0;
    navigator.subscribe(() => (told += 1));
    navigator.popUntil((route) => route.name === '/settings');
    // The arrays are compared by content, so it is the count of 0 that shows no new stack was set.
    expect([navigator.pages, told, lines]).toEqual([before, 0, []]);
  });

  it('never pops the first page', () => {
    const { navigator } = navigatorWith('/home');
    // The error is thrown before the stack is touched, which is why the names below are unchanged.
    expect(() => navigator.pop()).toThrow(NavigationError);
    expect(names(navigator)).toEqual(['/home']);
    expect(new StackNavigator().currentRouteName).toBeNull();
  });

  describe('the system back action', () => {
    // Columns: title, stack, whether the top page refuses, the answer expected of both handlesBack
    // and handleBack, names afterwards. A refusal counts as a use of the action, so it gives true
    // although the stack stays as it was.
    it.each<[string, string[], boolean, boolean, string[]]>([
      ['pops a page with one under it', ['/home', '/settings'], false, true, ['/home']],
      ['leaves the first page to the platform', ['/home'], false, false, ['/home']],
      ['is used but changes nothing on a page that refuses it', ['/home', '/authentication'], true, true, ['/home', '/authentication']],
      ['is used on a first page that refuses it', ['/authentication'], true, true, ['/authentication']],
    ])('%s', (_, stack, refuse, used, after) => {
      const { navigator } = navigatorWith(...stack);
      const top = navigator.pages.at(-1);
      if (refuse && top !== undefined) navigator.setRefusesBack(top.key, true);
      // Read before handleBack, which may change the answer: with /home and /settings it is true,
      // and after the pop it would be false.
      expect(navigator.handlesBack).toBe(used);
      expect(navigator.handleBack()).toBe(used);
      expect(names(navigator)).toEqual(after);
    });

    it('forgets a refusal when its page goes', () => {
      const { navigator } = navigatorWith('/home', '/authentication');
      const refusing = navigator.pages[1];
      if (refusing !== undefined) navigator.setRefusesBack(refusing.key, true);
      // A refusal holds back the system back action only; a direct pop still takes the page away.
      navigator.pop();
      expect(navigator.handlesBack).toBe(false);
    });
  });
});
