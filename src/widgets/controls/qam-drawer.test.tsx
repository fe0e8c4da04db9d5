/*
 * Drives the drawer against an in-memory app context and launcher, so that navigation and browser
 * launches can be read back as plain lists. The helper opens the drawer over the home route and
 * returns the frame key, the two callbacks and a reader for the route names. Each test taps one
 * control and compares four effects: drawer state, route stack, reported tab and on-close calls.
 */
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContextHolder } from '../../app/app-context-holder';
import { memoryAppContext } from '../../app/fixtures/memory-app-context';
import { HomeScreenTabOption } from '../../enums/home-screen-tab-option';
import { setAppLauncher } from '../../platform/launcher/app-launcher';
import { MemoryLauncher } from '../../platform/launcher/memory-launcher';
import { FrameKey } from '../controllers/frame-key';
import { QamDrawer } from './qam-drawer';

afterEach(cleanup);

let launcher: MemoryLauncher;
// The launcher is installed globally, so a fresh one for each test keeps addresses opened by one
// test out of the next test's list.
beforeEach(() => {
  launcher = new MemoryLauncher();
  setAppLauncher(launcher);
});

/** The drawer, open on the home screen. */
function openDrawer() {
  const context = memoryAppContext();
  // Puts the home route on the stack first: the expected stacks start with it, and the tab entries
  // find it current.
  void context.navigator.push('/home');
  const frameKey = new FrameKey();
  // Opened before the first render, so the drawer has to read the key's present state and cannot
  // rely on being told of a change.
  frameKey.openDrawer();
  const onClose = vi.fn<() => void>();
  const onTabSelected = vi.fn<(tab: HomeScreenTabOption) => void>();
  render(
    <AppContextHolder context={context}>
      <QamDrawer frameKey={frameKey} onClose={onClose} onTabSelected={onTabSelected} />
    </AppContextHolder>,
  );
  // Reads the stack at the time of the call, so a test sees the routes as they are after its tap.
  const routes = () => context.navigator.stack.map(({ name }) => name);
  return { frameKey, onClose, onTabSelected, routes };
}

describe('QamDrawer', () => {
  it('lists its entries in order', () => {
    openDrawer();
    expect(within(screen.getByRole('list')).getAllByRole('button').map((entry) => entry.textContent)).toEqual([
      'Locations',
      'Friends',
      'My Drafts',
      'My Membership',
      'Settings',
      'Help / Support',
      'About',
      'Privacy',
    ]);
  });

  // Each row gives the entry's title, the tab it reports or null for a page, the route names
  // expected afterwards, and whether on-close is called. My Drafts and My Membership are the two
  // rows that close the drawer without that call.
  it.each([
    // The home screen is shown already, so neither tab opens a second one.
    ['Locations', HomeScreenTabOption.locations, ['/home'], true],
    ['Friends', HomeScreenTabOption.friends, ['/home'], true],
    ['My Drafts', null, ['/home', '/my_drafts'], false],
    ['My Membership', null, ['/home', '/my_membership'], false],
    ['Settings', null, ['/home', '/settings'], true],
    ['Help / Support', null, ['/home', '/help_support'], true],
    ['About', null, ['/home', '/about'], true],
  ])('"%s" closes the drawer and goes on', async (title, tab, stack, callsOnClose) => {
    const { frameKey, onClose, onTabSelected, routes } = openDrawer();
    await userEvent.setup().click(screen.getByRole('button', { name: title }));
    expect(frameKey.isDrawerOpen).toBe(false);
    expect(routes()).toEqual(stack);
    // Compares the whole call list, so a page entry that reported a tab, or a tab reported twice,
    // would fail as well.
    expect(onTabSelected.mock.calls).toEqual(tab === null ? [] : [[tab]]);
    expect(onClose).toHaveBeenCalledTimes(callsOnClose ? 1 : 0);
  });

  it('"Privacy" opens the privacy notice in the browser and stays open', async () => {
    const { frameKey, onClose, routes } = openDrawer();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Privacy' }));
    // The tap handler does not await the launch, so the address may arrive after the click has
    // settled.
    await waitFor(() => expect(launcher.opened).toEqual(['http://127.0.0.1:4400/privacy/app']));
    expect(frameKey.isDrawerOpen).toBe(true);
    // On-close is called although the drawer stays open: the callback and the drawer's state are
    // independent here.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['/home']);
  });

  it('its menu button closes it', async () => {
    const { frameKey, onClose, routes } = openDrawer();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Close the menu' }));
    expect(frameKey.isDrawerOpen).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['/home']);
  });

  it('closed by a tap outside, it leaves on-close uncalled', async () => {
    const { frameKey, onClose } = openDrawer();
    // The backdrop has no role or name to query by, so it is found by the toolkit's class name.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (backdrop === null) throw new Error('The drawer shows no backdrop');
    await userEvent.setup().click(backdrop);
    expect(frameKey.isDrawerOpen).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
  });
});
