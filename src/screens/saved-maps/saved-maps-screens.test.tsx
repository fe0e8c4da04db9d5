/*
 * Drives the three saved-map screens through the real app shell, with memory services for location
 * and the back button. The setup opens the list on top of a home page, and the tests then move
 * between screens by tapping as a member would. Results are checked in up to three places: the
 * page shown, the sections held by the provider and the records in storage. Tile addresses
 * requested by the map reveal where it is centred and at which zoom.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { areaTooLargeText } from '../../actions/saved-map-areas';
import { appContext } from '../../app/app-context';
import { AppShell } from '../../app/app-shell';
import { RouteRegistry } from '../../app/navigator/route-registry';
import { DateTime } from '../../data/models/date-time';
import { GeoPoint } from '../../data/models/geo-point';
import { SavedMapSection } from '../../data/models/saved-map-section';
import { savedMapSectionProvider } from '../../data/providers/saved-map-section-provider';
import type { OfflineStorageHelper } from '../../helpers/offline-storage-helper';
import { QamLog } from '../../helpers/qam-log';
import { MemoryBackButton } from '../../platform/back-button/memory-back-button';
import { setAppLocationService } from '../../platform/location/app-location-service';
import { MemoryLocationService } from '../../platform/location/memory-location-service';
import { layOutMapsAt, mapTestContext } from '../../widgets/map/fixtures/map-test-context';
import { MapController } from '../../widgets/map/map-controller';
import { areaNameRequiredText } from './area-name-dialog';
import { deleteAreaQuestion, ManageSavedMapsScreen } from './manage-saved-maps-screen';
import { NewSavedMapScreen } from './new-saved-map-screen';
import { ViewSavedMapScreen } from './view-saved-map-screen';

/**
 * Records are looked up by these ids and not by name, so an area can still be found after a
 * rename.
 */
const ids = { Solent: 'area-1', Needles: 'area-2' } as const;

/** An area made on 5 March 2024, downloading or finished, with the given progress; the list shows Solent first. */
function area(name: keyof typeof ids, state: { isDownloading: boolean; baseProgress?: number; seaProgress?: number }): SavedMapSection {
  // The state is spread last and so overrides the zero progress above it. The corners put the
  // middle longitude at -1.3; zoom 12 has 4096 tile columns, and (180 - 1.3) / 360 × 4096 is about
  // 2033.2, hence the column 2033 that the opening test waits for.
  return new SavedMapSection({
    id: ids[name],
    name,
    northWest: new GeoPoint(50.8, -1.4),
    southEast: new GeoPoint(50.7, -1.2),
    createdAt: DateTime.local({ year: 2024, month: 3, day: 5, hour: 14, minute: 30 }),
    minZoom: 12,
    maxZoom: 13,
    baseProgress: 0,
    seaProgress: 0,
    ...state,
  });
}

/**
 * Set anew by openManage, so a test must call that before reading storage or tileRequests.
 */
let storage: OfflineStorageHelper;
let undoLayout: () => void;
let tileRequests: { address: string }[];

beforeEach(() => {
  // The map size has to be in place before a test renders a map, because the visible corners, and
  // so the saved area, depend on it.
  undoLayout = layOutMapsAt(390, 780);
  // Silences the two lower log levels; errors logged by the screens still come through.
  vi.spyOn(QamLog, 'verbose').mockImplementation(() => undefined);
  vi.spyOn(QamLog, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  // The screens are unmounted while the layout and mocks they ran with are still in force.
  // Restoring the mocks also undoes the camera and corner getters that one test replaces on the
  // prototype.
  cleanup();
  undoLayout();
  vi.restoreAllMocks();
});

/** The app's shell over memory services with the three screens, opened on the list of `areas`. */
async function openManage(areas: readonly SavedMapSection[] = [], location = new MemoryLocationService()) {
  const test = await mapTestContext();
  storage = test.storage;
  tileRequests = test.tileRequests;
  // Saved one after another in the given order and before anything renders, so the list opens with
  // them already stored.
  for (const section of areas) await storage.saveMapSection(section);
  setAppLocationService(location);
  const routes = new RouteRegistry()
    .register('/home', () => <p>Home</p>, 'optional')
    .register('/settings/manage_saved_maps', ManageSavedMapsScreen, 'none')
    .register('/settings/new_saved_map', NewSavedMapScreen, 'none')
    .register('/settings/view_saved_map', ViewSavedMapScreen, 'required');
  // The components get the test context's own store through the jotai Provider, so they do not
  // fall back on a default one.
  render(
    <Provider store={test.context.store}>
      <AppShell routes={routes} initialRoute="/home" backButton={new MemoryBackButton()} />
    </Provider>,
  );
  // The shell starts on the home page and the list is pushed over it, which leaves a route below
  // the list as in normal use. act lets the resulting render settle before the test looks at the
  // page.
  await act(async () => {
    void appContext().navigator.push('/settings/manage_saved_maps');
  });
}

/**
 * Pages covered by another can remain in the document, so the search is limited to the named
 * route's element that is not hidden. Otherwise buttons with equal labels on two pages could be
 * confused.
 */
const page = (name: string) => within(document.querySelector<HTMLElement>(`[data-route="${name}"]:not([hidden])`)!);
/**
 * Gives a single name, that of the current route at the time of the call.
 */
const routeNames = () => appContext().navigator.currentRouteName;
/**
 * The sections in the provider, which the list is drawn from. Tests compare them with the stored
 * records separately, since the two need not change at the same moment.
 */
const held = () => appContext().store.get(savedMapSectionProvider);

describe('ManageSavedMapsScreen', () => {
  it('says there are no saved maps and opens the new area screen from "SAVE NEW MAP"', async () => {
    await openManage();
    const manage = page('/settings/manage_saved_maps');
    expect(manage.getByText('MANAGE SAVED MAPS')).toBeTruthy();
    expect(manage.getByText('No saved maps')).toBeTruthy();
    await userEvent.click(manage.getByRole('button', { name: 'SAVE NEW MAP' }));
    await waitFor(() => expect(routeNames()).toBe('/settings/new_saved_map'));
  });

  it('shows a downloading area\'s mean progress and ignores taps on it; a finished one shows its date and opens', async () => {
    // The mean of 0.2 and 0.6 is 0.4, which the bar reports as 40. The second area leaves both
    // values at 0 and still counts as finished, because isDownloading alone decides.
    await openManage([area('Solent', { isDownloading: true, baseProgress: 0.2, seaProgress: 0.6 }), area('Needles', { isDownloading: false })]);
    const manage = page('/settings/manage_saved_maps');
    const [solent, needles] = manage.getAllByRole('listitem');
    expect(within(solent!).getByRole('progressbar').getAttribute('aria-valuenow')).toBe('40');
    expect(within(needles!).getByText('Downloaded 05/03/2024')).toBeTruthy();
    expect(within(needles!).queryByRole('progressbar')).toBeNull();

    // The tap lands on the name, inside the clickable part of the row, and bubbles up to its
    // handler. The route must be unchanged right after it.
    await userEvent.click(within(solent!).getByText('Solent'));
    expect(routeNames()).toBe('/settings/manage_saved_maps');
    await userEvent.click(within(needles!).getByText('Needles'));
    await waitFor(() => expect(routeNames()).toBe('/settings/view_saved_map'));
    const view = page('/settings/view_saved_map');
    expect(view.getByText('Needles')).toBeTruthy();
    // Centred on the area at its lowest zoom: its middle, -1.3 degrees, lies in column 2033 at zoom 12.
    await waitFor(() => expect(tileRequests.some((request) => request.address.includes('/12/2033/'))).toBe(true));
    await userEvent.click(view.getByRole('button', { name: 'DONE' }));
    await waitFor(() => expect(routeNames()).toBe('/settings/manage_saved_maps'));
  });

  it('removes a row at once on "DELETE" with its record and keeps it on "CANCEL"', async () => {
    await openManage([area('Solent', { isDownloading: false }), area('Needles', { isDownloading: false })]);
    // The first span in a row is the area's name; the date is a later one.
    const rowNames = () => page('/settings/manage_saved_maps').getAllByRole('listitem').map((row) => row.querySelector('span')?.textContent);
    // Looks the buttons up again on each call, as the rows may have changed, and waits for the
    // dialog to go so that the next call cannot pick up the old one.
    const deleteRow = async (index: number, answer: string) => {
      await userEvent.click(page('/settings/manage_saved_maps').getAllByRole('button', { name: 'Delete' })[index]!);
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText(deleteAreaQuestion)).toBeTruthy();
      await userEvent.click(within(dialog).getByRole('button', { name: answer }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    };

    // Both calls use row 0: after CANCEL it is still Solent, so the second call deletes the same
    // area the first one spared.
    await deleteRow(0, 'CANCEL');
    expect(rowNames()).toEqual(['Solent', 'Needles']);
    await deleteRow(0, 'DELETE');
    // Checked without waiting, because the row must go as soon as the dialog has closed. The
    // stored record may follow later, so that check waits.
    expect(rowNames()).toEqual(['Needles']);
    await waitFor(() => expect([...storage.getSavedMapSections().keys()]).toEqual([ids.Needles]));
  });

  // The last column is the name expected in storage, with null marking a refusal. A text of three
  // blanks is stored as those three blanks, which shows that the name is not trimmed.
  it.each([
    ['refuses an empty name, keeping the dialog open and storing nothing', '', null],
    ['accepts a name of blanks as typed', '   ', '   '],
    ['renames the area in place, its progress from 0 again', 'The Needles', 'The Needles'],
  ])('rename %s', async (_case, typed, stored) => {
    await openManage([area('Solent', { isDownloading: false }), area('Needles', { isDownloading: false })]);
    await userEvent.click(page('/settings/manage_saved_maps').getAllByRole('button', { name: 'Rename' })[0]!);
    const dialog = await screen.findByRole('dialog');
    const field = within(dialog).getByRole<HTMLInputElement>('textbox', { name: /Update Area Name/ });
    // The field must open with the current name, which the screen puts into its shared controller
    // before showing the dialog.
    expect(field.value).toBe('Solent');
    await userEvent.clear(field);
    if (typed !== '') await userEvent.type(field, typed);
    await userEvent.click(within(dialog).getByRole('button', { name: 'SAVE' }));

    if (stored === null) {
      expect(await within(dialog).findByText(areaNameRequiredText)).toBeTruthy();
      // The very same dialog element must still be there, not a new one opened in its place.
      expect(screen.getByRole('dialog')).toBe(dialog);
      expect(held().get(ids.Solent)?.name).toBe('Solent');
      expect(storage.getSavedMapSections().get(ids.Solent)?.name).toBe('Solent');
      return;
    }
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Solent was first and its renamed entry must still be first, so the rename replaces the
    // section under its old key and does not append one.
    expect([...held().values()].map((section) => section.name)).toEqual([stored, 'Needles']);
    await waitFor(() => expect(storage.getSavedMapSections().get(ids.Solent)).toMatchObject({ name: stored, baseProgress: 0, seaProgress: 0 }));
  });
});

describe('NewSavedMapScreen', () => {
  async function openNew(location = new MemoryLocationService()) {
    await openManage([], location);
    await userEvent.click(page('/settings/manage_saved_maps').getByRole('button', { name: 'SAVE NEW MAP' }));
    await waitFor(() => expect(routeNames()).toBe('/settings/new_saved_map'));
    expect(page('/settings/new_saved_map').getByText('SELECT MAP AREA')).toBeTruthy();
  }

  // Returns the dialog so that a test can go on typing in it after a refused save. An empty name
  // skips the typing and leaves the field untouched.
  async function nameAndSave(name: string) {
    await userEvent.click(page('/settings/new_saved_map').getByRole('button', { name: 'DONE' }));
    const dialog = await screen.findByRole('dialog');
    if (name !== '') await userEvent.type(within(dialog).getByRole('textbox', { name: /Area Name/ }), name);
    await userEvent.click(within(dialog).getByRole('button', { name: 'SAVE' }));
    return dialog;
  }

  it('saves the framed area at the map\'s zoom up to 13, downloads it, and goes back to the list', async () => {
    const location = new MemoryLocationService();
    location.fix = { latitude: 50.72, longitude: -1.56, accuracy: 5 };
    await openNew(location);
    // A tile at zoom 9 shows that the map has reached its starting point. Saving earlier could
    // find no camera, or one from before the move.
    await waitFor(() => expect(tileRequests.some((request) => request.address.includes('/9/'))).toBe(true));

    const dialog = await nameAndSave('');
    expect(await within(dialog).findByText(areaNameRequiredText)).toBeTruthy();
    // The refused first attempt must leave nothing behind; the name is then typed into the same
    // dialog, which shows that a failed check does not block a later one.
    expect(held().size).toBe(0);
    await userEvent.type(within(dialog).getByRole('textbox', { name: /Area Name/ }), 'Hurst');
    await userEvent.click(within(dialog).getByRole('button', { name: 'SAVE' }));

    await waitFor(() => expect(routeNames()).toBe('/settings/manage_saved_maps'));
    expect(screen.queryByRole('dialog')).toBeNull();
    const [saved] = held().values();
    // The lowest zoom is the one the map was at when saved, here the starting 9.
    expect(saved).toMatchObject({ name: 'Hurst', minZoom: 9, maxZoom: 13 });
    // The visible map around the member's position.
    expect(saved!.northWest.latitude).toBeGreaterThan(50.72);
    // North is the larger latitude and west the smaller longitude, so these four checks together
    // place the position inside the saved corners.
    expect(saved!.southEast.latitude).toBeLessThan(50.72);
    expect(saved!.northWest.longitude).toBeLessThan(-1.56);
    expect(saved!.southEast.longitude).toBeGreaterThan(-1.56);
    // The member is back on the list while the download may still be running, so its end is
    // awaited in storage before the row is expected to show a date.
    await waitFor(() => expect(storage.getSavedMapSections().get(saved!.id)).toMatchObject({ isDownloading: false }));
    expect(page('/settings/manage_saved_maps').getByText(/^Downloaded /)).toBeTruthy();
  });

  it('refuses an area too large to save with its dialog and one "CLOSE", staying on the map', async () => {
    await openNew();
    // The map finishes its own first move before its getters are replaced, so the screen starts
    // normally and just the save sees the made-up view.
    await waitFor(() => expect(tileRequests.some((request) => request.address.includes('/9/'))).toBe(true));
    // Framed at zoom 6 over the Channel, the area needs far more than 100,000 tiles down to zoom 13.
    vi.spyOn(MapController.prototype, 'camera', 'get').mockReturnValue({ center: new GeoPoint(50, -1.5), zoom: 6 });
    // The save reads camera and corners separately, so both are replaced with values that belong
    // together: 10 degrees of latitude by 13 of longitude.
    vi.spyOn(MapController.prototype, 'visibleCorners', 'get').mockReturnValue({
      northWest: new GeoPoint(55, -8),
      southEast: new GeoPoint(45, 5),
    });

    await nameAndSave('Channel');

    // Waits for the text and not just for a dialog, since the name dialog also has that role and
    // may still be the one found at first.
    await waitFor(() => expect(screen.getByRole('dialog').textContent).toContain(areaTooLargeText));
    const refusal = screen.getByRole('dialog');
    expect(within(refusal).getAllByRole('button').map((button) => button.textContent)).toEqual(['CLOSE']);
    expect(held().size).toBe(0);
    expect(routeNames()).toBe('/settings/new_saved_map');
  });

  it('starts at the fallback position without a dot when the position may not be read', async () => {
    const location = new MemoryLocationService();
    // Refused permission must not stop the screen from opening; it merely leaves the map without a
    // position to mark.
    location.permission = 'deniedForever';
    await openNew(location);
    // The club house, the fallback position, lies in column 254 at zoom 9.
    await waitFor(() => expect(tileRequests.some((request) => request.address.includes('/9/254/'))).toBe(true));
    expect(document.querySelector('[data-route="/settings/new_saved_map"] .qam-current-position')).toBeNull();
  });
});
