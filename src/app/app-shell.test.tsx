/*
 * Runs the whole shell in a simulated browser, with small screens of its own in place of the
 * app's, and follows pages, dialogs, snackbars and the back button through it. The screens reach
 * the navigator and the hosts through the app-wide context, as services do, so a test acts by
 * clicking their buttons. Back presses come from a memory back button, except in one test that
 * uses the browser's history.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore, Provider } from 'jotai';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QamLog } from '../helpers/qam-log';
import { SnackbarHelper } from '../helpers/snackbar-helper';
import type { BackButton } from '../platform/back-button/back-button';
import { HistoryBackButton } from '../platform/back-button/history-back-button';
import { MemoryBackButton } from '../platform/back-button/memory-back-button';
import { QamButton } from '../widgets/controls/qam-button';
import { QamDialog } from '../widgets/controls/qam-dialog';
import { appContext } from './app-context';
import { AppShell } from './app-shell';
import { usePopScope } from './navigator/navigator-view';
import { RouteRegistry, type ScreenProps } from './navigator/route-registry';
import type { StackNavigator } from './navigator/stack-navigator';

/**
 * Receives what the settings page was popped with, one entry for each settled push from the home
 * screen.
 */
const results: unknown[] = [];

/** The shell's navigator over this file's routes, which are not the app's. */
const testNavigator = () => appContext().navigator as StackNavigator;

/**
 * The counter is local React state, which would return to 0 if the page were unmounted while
 * another covers it. Its handlers look up the navigator at the click, by which time the shell has
 * set the context.
 */
function HomeScreen() {
  const [count, setCount] = useState(0);
  return (
    <main>
      <p>Home counted {count}</p>
      <button onClick={() => setCount((c) => c + 1)}>Count</button>
      <button onClick={() => void testNavigator().push('/settings', { from: 'home' }).then((r) => results.push(r))}>
        Open settings
      </button>
      <button onClick={() => void testNavigator().push('/broken')}>Open broken</button>
      <button onClick={() => void testNavigator().push('/nowhere')}>Open nowhere</button>
      <button onClick={() => void testNavigator().push('/location')}>Open location without argument</button>
      <button onClick={() => void appContext().navigator.push('/authentication')}>Open refusing</button>
    </main>
  );
}

/**
 * Registered with a required argument, so `args.from` can be read without a check.
 */
function SettingsScreen({ args }: ScreenProps<{ from: string }>) {
  // The app-wide context is set once the shell has mounted: screens reach it in handlers, not while drawing.
  const ask = () =>
    void appContext().dialogs.show((close) => (
      <QamDialog
        content="Open the help?"
        actions={[
          <QamButton
            key="help"
            label="HELP"
            onTap={() => {
              // The page is opened before the dialog closes, so that the dialog is closed while a
              // new page is already on top. If close popped a page instead of its own dialog, the
              // help page would vanish.
              void appContext().navigator.push('/help_support');
              close('help');
            }}
          />,
          <QamButton key="cancel" label="CANCEL" onTap={() => close()} />,
        ]}
      />
    ));
  return (
    <main>
      <p>Settings from {args.from}</p>
      <button onClick={() => appContext().navigator.pop('saved')}>Save</button>
      <button
        onClick={() => {
          // The message is asked for first and the page left straight after, so the message has to
          // outlive the screen that sent it.
          SnackbarHelper.showSnackBar('Settings saved');
          appContext().navigator.pop();
        }}
      >
        Save and leave
      </button>
      <button onClick={ask}>Ask</button>
      <button onClick={() => void appContext().dialogs.show(() => <QamDialog content="Please wait" />, { dismissible: false })}>
        Ask firmly
      </button>
    </main>
  );
}

/**
 * Throws while drawing, which is the kind of failure a React error boundary catches; one in a
 * click handler would not reach it.
 */
function BrokenScreen(): never {
  // The text has two lines so that the test can see that only the first one is logged.
  throw new Error('No location with id 7\nat the second line');
}

/**
 * Refuses every back press for as long as it is mounted, by passing false to usePopScope.
 */
function RefusingScreen() {
  usePopScope(false);
  return <p>Signing in</p>;
}

/**
 * Leaves out '/nowhere' on purpose and registers '/location' as needing an argument, so both error
 * pages can be reached from the home screen.
 */
function routes() {
  return new RouteRegistry()
    .register('/home', HomeScreen, 'optional')
    .register('/settings', SettingsScreen, 'required')
    .register('/help_support', () => <p>Help page</p>, 'none')
    .register('/broken', BrokenScreen, 'none')
    .register('/location', () => <p>Location page</p>, 'required')
    .register('/authentication', RefusingScreen, 'optional');
}

/**
 * Gives each test a fresh store and registry. The back button is a parameter so that a test can
 * keep hold of it and press it.
 */
function renderApp(backButton: BackButton = new MemoryBackButton()) {
  return render(
    <Provider store={createStore()}>
      <AppShell routes={routes()} initialRoute="/home" backButton={backButton} />
    </Provider>,
  );
}

/** The member's back action, as a pop happens in an event of its own. */
function pressBack(back: MemoryBackButton): boolean {
  // Gives back whether the app used the press. The value is carried out through a variable because
  // act does not return the callback's result here.
  let used = false;
  act(() => {
    used = back.press();
  });
  return used;
}

/**
 * Finds the page element around a text. getByText throws when the text is nowhere in the document,
 * so a page expected to be gone is checked with queryByText instead.
 */
const pageOf = (text: string) => screen.getByText(text).closest('[data-route]');
/**
 * True only for a page without the `hidden` attribute. A text outside any page gives undefined,
 * which is not false, and so counts as not shown.
 */
const isShown = (text: string) => pageOf(text)?.hasAttribute('hidden') === false;

beforeEach(() => {
  // Emptied in place, since the home screen's handlers push into this same array.
  results.length = 0;
});

afterEach(() => {
  // Unmounts the shell, so that the next test does not find two of them in the document.
  cleanup();
  vi.restoreAllMocks();
});

describe('the navigator', () => {
  it('keeps a lower screen mounted and hidden, with its state, and settles the push with the pop result', async () => {
    const user = userEvent.setup();
    renderApp();
    await user.click(screen.getByText('Count'));
    await user.click(screen.getByText('Open settings'));
    expect(screen.getByText('Settings from home')).toBeTruthy();
    // The home text is still found, which shows that the page is mounted, and it still reads 1,
    // which shows that its state was kept.
    expect([isShown('Home counted 1'), isShown('Settings from home')]).toEqual([false, true]);
    await user.click(screen.getByText('Save'));
    // The push settles through a promise, so its result arrives after the click has been handled.
    await waitFor(() => expect(results).toEqual(['saved']));
    expect(isShown('Home counted 1')).toBe(true);
    expect(screen.queryByText('Settings from home')).toBeNull();
  });

  it.each([
    ['an unknown route', 'Open nowhere', 'No screen is registered for the route "/nowhere".'],
    ['a route opened without its required argument', 'Open location without argument', 'The route "/location" was opened without its argument.'],
  ])('shows an error page for %s, from which BACK returns', async (_, button, detail) => {
    const user = userEvent.setup();
    renderApp();
    await user.click(screen.getByText(button));
    expect(screen.getByRole('alert').textContent).toContain(detail);
    // Role queries pass over hidden elements, so this is the button of the error page on top.
    await user.click(screen.getByRole('button', { name: 'BACK' }));
    expect(isShown('Home counted 0')).toBe(true);
  });

  it('keeps the app alive when a screen throws: the page shows an error and the app navigates on', async () => {
    // React reports an error caught by a boundary on the console too; silencing it keeps the test
    // output readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const logged = vi.spyOn(QamLog, 'error').mockImplementation(() => undefined);
    const user = userEvent.setup();
    renderApp();
    await user.click(screen.getByText('Open broken'));
    expect(screen.getByRole('alert').textContent).toContain('This page could not be shown.');
    // The logged text stops at the line break: "at the second line" is missing.
    expect(logged.mock.calls.map(([message]) => message)).toEqual(['The screen of /broken failed: No location with id 7']);
    await user.click(screen.getByRole('button', { name: 'BACK' }));
    await user.click(screen.getByText('Open settings'));
    expect(isShown('Settings from home')).toBe(true);
  });
});

describe('the back button', () => {
  it('pops the top page, and leaves the first page to the platform', async () => {
    const user = userEvent.setup();
    const back = new MemoryBackButton();
    renderApp(back);
    // With a single page there is nothing to pop, so the back action is left to the platform.
    expect(back.handlesBack).toBe(false);
    await user.click(screen.getByText('Open settings'));
    expect(back.handlesBack).toBe(true);
    expect(pressBack(back)).toBe(true);
    // A back press pops without a result, so the push settles with undefined.
    await waitFor(() => expect(results).toEqual([undefined]));
    expect(isShown('Home counted 0')).toBe(true);
    // False means that the app did not use the press.
    expect(pressBack(back)).toBe(false);
  });

  it('closes a dismissible dialog only, and is refused by a dialog that is not dismissible', async () => {
    const user = userEvent.setup();
    const back = new MemoryBackButton();
    renderApp(back);
    await user.click(screen.getByText('Open settings'));
    await user.click(screen.getByText('Ask'));
    // The first press closes the dialog and must leave the settings page alone.
    pressBack(back);
    expect(screen.queryByText('Open the help?')).toBeNull();
    expect(isShown('Settings from home')).toBe(true);
    await user.click(screen.getByText('Ask firmly'));
    // A refused press still counts as used. Were it false, the platform would act on it and could
    // leave the app.
    expect(pressBack(back)).toBe(true);
    expect(screen.getByText('Please wait')).toBeTruthy();
    expect(isShown('Settings from home')).toBe(true);
  });

  it('is refused by a screen that says so', async () => {
    const user = userEvent.setup();
    const back = new MemoryBackButton();
    renderApp(back);
    await user.click(screen.getByText('Open refusing'));
    // As with the firm dialog, the press is taken but changes nothing.
    expect(pressBack(back)).toBe(true);
    expect(isShown('Signing in')).toBe(true);
  });

  it("takes the browser's back as a pop", async () => {
    const user = userEvent.setup();
    const view = renderApp(new HistoryBackButton());
    await user.click(screen.getByText('Open settings'));
    // The browser goes back in a later event, not during this call, hence the wait below.
    act(() => window.history.back());
    await waitFor(() => expect(results).toEqual([undefined]));
    expect(isShown('Home counted 0')).toBe(true);
    view.unmount();
  });
});

describe('the dialog host', () => {
  it("closes a dialog without popping the page under it, also after the dialog's button opened a page", async () => {
    const user = userEvent.setup();
    renderApp();
    await user.click(screen.getByText('Open settings'));
    await user.click(screen.getByText('Ask'));
    // `hidden: true` lets the query match a button that is outside the accessibility tree.
    await user.click(screen.getByRole('button', { name: 'HELP', hidden: true }));
    expect(screen.queryByText('Open the help?')).toBeNull();
    expect(isShown('Help page')).toBe(true);
    expect(appContext().navigator.currentRouteName).toBe('/help_support');
    // Called outside a user event, so act is needed for React to draw the change before the next
    // check.
    act(() => appContext().navigator.pop());
    expect(isShown('Settings from home')).toBe(true);
  });
});

describe('the snackbar host', () => {
  it('shows a message after the screen that asked for it has gone', async () => {
    const user = userEvent.setup();
    renderApp();
    await user.click(screen.getByText('Open settings'));
    await user.click(screen.getByText('Save and leave'));
    // The page must be gone first, or finding the message would not show that it outlives the
    // page.
    expect(screen.queryByText('Settings from home')).toBeNull();
    expect(screen.getByText('Settings saved')).toBeTruthy();
  });
});
