/*
 * Renders the location screen against a stubbed picture fetch and checks what the member sees
 * before and after the pictures arrive, then what the two buttons do to the navigator and the
 * store. A screen test stubs `getLocationImages` before it calls `showLocation`, because the
 * screen starts the fetch as soon as it is mounted, and then awaits `settle`. The tests rely on
 * tab 0 being OVERVIEW, 1 INFO and 2 REPORTS. `typeLine` is tested apart, without rendering.
 */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocationApiClient } from '../../data/api/location-api-client';
import { CenterOfInterest, LocationImage } from '../../data/models/location-image';
import { TypeOption } from '../../data/models/type-option';
import { createEditLocationProvider } from '../../data/providers/create-edit-location-provider';
import { locationMapSelectedProvider } from '../../data/providers/location-filter-providers';
import { locationsProvider } from '../../data/providers/locations-provider';
import { AssignedLocationTypes } from '../../data/models/assigned-location-types';
import { CreateEditLocationRequest } from '../../data/request_models/create-edit-location-request';
import { QamLog } from '../../helpers/qam-log';
import { SelectedLocationRoute } from '../../helpers/route_arguments/selected-location-route';
import { day, locationWith } from '../../widgets/controls/fixtures/location-screen-records';
import { renderWithLocations } from '../../widgets/controls/fixtures/location-screen-harness';
import { typeLine } from './location-header';
import { ViewLocationScreen } from './view-location-screen';

// The client stub sits on a shared prototype, so without the restore it would leak into the next
// test; the unmount comes first so that no screen outlives its stubs.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const picture = (url: string, centerOfInterest: CenterOfInterest | null) =>
  new LocationImage({ thumburl: null, url, caption: null, title: null, authorName: null, centerOfInterest, isEditable: false });

/** The server's pictures of the location: given when `answer` settles. */
function serverPictures(answer: Promise<LocationImage[]>) {
  // Spying on the prototype reaches whichever client instance the app creates, and the same
  // promise answers each call, so a test can hold it open and settle it later.
  return vi.spyOn(LocationApiClient.prototype, 'getLocationImages').mockReturnValue(answer);
}

/**
 * A zero timeout is a macrotask, so promise callbacks already queued run before it, and `act` then
 * flushes the state changes they made to the page.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const selectedTab = () => screen.getByRole('tab', { selected: true }).getAttribute('aria-label');
const shownPicture = () => screen.getByTestId<HTMLImageElement>('location-picture');

async function showLocation(tabIndex: number, changes: Parameters<typeof locationWith>[1] = {}) {
  const location = locationWith([], changes);
  const shown = await renderWithLocations(<ViewLocationScreen args={new SelectedLocationRoute('17', tabIndex)} />, [location]);
  // The stored copy is the location as built here, without fetched pictures, which lets a test
  // tell whether pictures that arrive later were written to storage.
  await shown.storage.saveLocations([location]);
  return { ...shown, location };
}

describe('typeLine', () => {
  const options = [new TypeOption({ id: '8', value: 'Marina', filterbtn: true }), new TypeOption({ id: '3', value: 'Anchorage', filterbtn: true })];
  // The options list 8 before 3, so the ids 3 and 8 must still give Marina first; an id with no
  // option, such as 99, gives null rather than an empty line.
  it.each([
    ['two matches, in the stored options\' order', ['3', '8'], 'Marina, Anchorage'],
    ['no match', ['99'], null],
    ['no assigned types', [], null],
  ])('gives %s', (_, ids, line) => {
    const types = new AssignedLocationTypes({ value: ids, lastMod: day(1, 1) });
    expect(typeLine(locationWith([], { types }), options)).toBe(line);
  });
});

describe('ViewLocationScreen', () => {
  it('shows the overview first and the tab of its argument once the pictures are there, which go to the locations list only', async () => {
    // The promise executor runs at once, so `answer` is already the resolver when the screen asks
    // for pictures; the no-op only gives the variable a value until then.
    let answer: (images: LocationImage[]) => void = () => undefined;
    serverPictures(new Promise((resolve) => (answer = resolve)));
    const { context, storage, location } = await showLocation(2);
    expect(selectedTab()).toBe('OVERVIEW');
    expect(shownPicture().src).toContain('placeholder-location-image');

    const coi = new CenterOfInterest({ l: -0.5, t: 0, r: 0.5, b: 1 });
    answer([picture('https://club.example/a.jpg', coi), picture('https://club.example/b.jpg', null)]);
    await settle();
    expect(selectedTab()).toBe('REPORTS');
    expect([shownPicture().src, getComputedStyle(shownPicture()).objectPosition]).toEqual(['https://club.example/a.jpg', '75% 75%']);
    expect(context.store.get(locationsProvider)[0]?.images).toHaveLength(2);
    expect(storage.getLocations()).toEqual([location]);
  });

  it('keeps the tab the member picked before the pictures came', async () => {
    let answer: (images: LocationImage[]) => void = () => undefined;
    serverPictures(new Promise((resolve) => (answer = resolve)));
    await showLocation(2);
    // The pick moves the controller from 0 to 1, so when the pictures settle the screen no longer
    // finds OVERVIEW selected and leaves out its own move to tab 2.
    await userEvent.click(screen.getByRole('tab', { name: 'INFO' }));
    answer([]);
    await settle();
    expect(selectedTab()).toBe('INFO');
  });

  it('logs a failed fetch of the pictures, keeps the placeholder and still opens the tab of its argument', async () => {
    vi.spyOn(LocationApiClient.prototype, 'getLocationImages').mockRejectedValue(new Error('no connection'));
    const error = vi.spyOn(QamLog, 'error');
    await showLocation(1);
    await settle();
    // The tab still changes from 0 to 1, because the move waits for the fetch to settle, not for
    // it to succeed.
    expect([selectedTab(), shownPicture().src.includes('placeholder-location-image')]).toEqual(['INFO', true]);
    expect(error).toHaveBeenCalledWith('The pictures of the location 17 could not be fetched', expect.anything());
  });

  it('centres a first picture without a centre of interest', async () => {
    serverPictures(Promise.resolve([picture('https://club.example/a.jpg', null)]));
    await showLocation(0);
    await settle();
    expect(getComputedStyle(shownPicture()).objectPosition).toBe('50% 50%');
  });

  it.each([
    ['an editable location', true, ['EDIT LOCATION', 'VIEW ON MAP']],
    ['a location the member may not edit', false, ['VIEW ON MAP']],
  ])('offers under the position of %s: %j', async (_, isEditable, buttons) => {
    serverPictures(Promise.resolve([]));
    await showLocation(0, { isEditable });
    await settle();
    // The pattern drops the screen's other buttons, and comparing arrays checks the order as well
    // as the presence.
    expect(screen.getAllByRole('button').map((button) => button.textContent).filter((text) => /LOCATION|MAP/.test(text ?? ''))).toEqual(buttons);
  });

  it('"EDIT LOCATION" opens the editor over the screen with the location\'s request', async () => {
    serverPictures(Promise.resolve([]));
    const { context } = await showLocation(0, { isEditable: true });
    await settle();
    // The screen is rendered directly, not through the navigator, so its route is pushed by hand
    // to give the editor something to lie over.
    void context.navigator.push('/location', new SelectedLocationRoute('17', 0));
    await userEvent.click(screen.getByRole('button', { name: 'EDIT LOCATION' }));
    expect(context.navigator.stack.map(({ name }) => name)).toEqual(['/location', '/create_location/progress']);
    expect(context.store.get(createEditLocationProvider)).toEqual(CreateEditLocationRequest.fromLocation(context.store.get(locationsProvider)[0]!));
  });

  it('"VIEW ON MAP" leaves the home screen alone on the stack, with the location selected', async () => {
    serverPictures(Promise.resolve([]));
    const { context } = await showLocation(0);
    await settle();
    // Two routes are put on the stack so that the single entry expected below proves that both
    // were replaced, not just the top one.
    void context.navigator.push('/home');
    void context.navigator.push('/location', new SelectedLocationRoute('17', 0));
    await userEvent.click(screen.getByRole('button', { name: 'VIEW ON MAP' }));
    expect([context.navigator.stack, context.store.get(locationMapSelectedProvider)]).toEqual([[{ name: '/home', arguments: '17' }], '17']);
  });
});
