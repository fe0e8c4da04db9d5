/*
 * Runs the pin screen on a map with a fixed size and a device whose position is simulated. Cases
 * start either without arguments, for a new location, or with a position, for one in hand, and
 * then set the pin, type coordinates or answer the warning about close locations. Results are read
 * from the coordinate boxes, the request in the store and the navigator's stack. The store and the
 * device are rebuilt for each case, while the map's layout is shared by them all.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appContext, setAppContext, type AppStore } from '../../app/app-context';
import type { MemoryNavigator } from '../../app/fixtures/memory-app-context';
import { sampleLocation } from '../../data/models/fixtures/sample-records';
import { GeoPoint } from '../../data/models/geo-point';
import { Location } from '../../data/models/location';
import { Position } from '../../data/models/position';
import { createEditLocationProvider } from '../../data/providers/create-edit-location-provider';
import { locationsProvider } from '../../data/providers/locations-provider';
import { CreateEditLocationRequest } from '../../data/request_models/create-edit-location-request';
import { PositionHelper } from '../../helpers/position-helper';
import { SelectedLocationRoute } from '../../helpers/route_arguments/selected-location-route';
import { SetLocationScreenArguments } from '../../helpers/route_arguments/set-location-screen-arguments';
import { setAppLocationService } from '../../platform/location/app-location-service';
import { MemoryLocationService } from '../../platform/location/memory-location-service';
import { renderInApp } from '../../widgets/fixtures/app-harness';
import { layOutMapsAt, mapTestContext } from '../../widgets/map/fixtures/map-test-context';
import { SetLocationScreen } from './set-location-screen';

/**
 * Holds the undo function that the layout helper returns, so the fake sizes can be taken away
 * after the last case.
 */
let restoreLayout: () => void;
// jsdom does no layout and reports elements as having no size, so the map is given 400 by 400
// pixels.
beforeAll(() => {
  restoreLayout = layOutMapsAt(400, 400);
});
afterAll(() => restoreLayout());

let store: AppStore;
let device: MemoryLocationService;
// The device must be registered before a screen is rendered, as a case may still change its
// permission first.
beforeEach(async () => {
  store = (await mapTestContext()).context.store;
  device = new MemoryLocationService();
  setAppLocationService(device);
});
// Unmounts before the context is cleared, so components that are going away can still reach it.
afterEach(() => {
  cleanup();
  setAppContext(null);
});

/** Degrees of latitude per nautical mile on the sphere the distances use. */
const degreesPerMile = (1852 / (6_371_000 * Math.PI)) * 180;
const pin = new GeoPoint(50.5, -1.25);
/**
 * Puts a location due north of the pin, so the given miles are the whole distance between them.
 */
const near = (id: string, name: string, miles: number) =>
  new Location({ ...sampleLocation, id, name, position: new Position({ lastMod: null, value: new GeoPoint(pin.latitude + miles * degreesPerMile, pin.longitude) }) });

const navigator = () => appContext().navigator as MemoryNavigator;
/**
 * Returns latitude first, then longitude, as shown to the member.
 */
const texts = () => [screen.getByRole('textbox', { name: 'Latitude' }), screen.getByRole('textbox', { name: 'Longitude' })].map((box) => (box as HTMLInputElement).value);

/**
 * Seeds the request with a left-over name and draft id, which makes it visible whether the screen
 * started afresh or kept the request in hand.
 */
async function show(args?: SetLocationScreenArguments, locations: readonly Location[] = []) {
  store.set(locationsProvider, locations);
  store.set(createEditLocationProvider, CreateEditLocationRequest.empty().copyWith({ name: 'Left over', draftId: 'old' }));
  renderInApp(<SetLocationScreen args={args} />, store);
  void navigator().push('/home');
  void navigator().push('/create_location/set_location', args);
  // The starting position arrives asynchronously; a filled latitude box shows that the screen is
  // ready to be used.
  await waitFor(() => expect(texts()[0]).not.toBe(''));
}

describe('SetLocationScreen', () => {
  it('starts a new location from the empty request at the fallback position when the position may not be read', async () => {
    device.permission = 'deniedForever';
    await show();
    expect(screen.getByRole('heading', { name: 'CREATE LOCATION' })).toBeTruthy();
    const fallback = PositionHelper.fallbackPosition;
    expect(texts()).toEqual([PositionHelper.latitudeToDms(fallback.latitude), PositionHelper.longitudeToDms(fallback.longitude)]);
    // The left-over name and draft id are gone, so a new location does not inherit anything from
    // an earlier edit.
    expect(store.get(createEditLocationProvider)).toEqual(CreateEditLocationRequest.empty());
  });

  it('moves the pin of the location in hand, starting at it whatever the device\'s position', async () => {
    await show(new SetLocationScreenArguments(true, new GeoPoint(49.25, 2.5)));
    expect(screen.getByRole('heading', { name: 'EDIT LOCATION' })).toBeTruthy();
    // The fraction of a degree becomes minutes: 0.25 × 60 gives 15.0 and 0.5 × 60 gives 30.0.
    expect(texts()).toEqual(["49° 15.0' N", "2° 30.0' E"]);
    await userEvent.setup().click(screen.getByRole('button', { name: 'SET LOCATION' }));
    // The kept position, not one read back from the map's pixels.
    expect(store.get(createEditLocationProvider)).toMatchObject({ name: 'Left over', position: new GeoPoint(49.25, 2.5) });
    // For a location in hand the screen just goes back, without opening the content step.
    expect(navigator().stack.map(({ name }) => name)).toEqual(['/home']);
  });

  it('takes typed coordinates as typed, checks them, and writes their point into a new location', async () => {
    await show();
    const user = userEvent.setup();
    await user.click(screen.getByRole('textbox', { name: 'Latitude' }));
    const sheet = screen.getByRole('dialog', { name: 'Edit coordinates' });
    // Latitude and longitude use the same field names, so a field is found through its group
    // first.
    const field = (group: string, name: string) => within(within(sheet).getByRole('group', { name: group })).getByRole('textbox', { name });
    const errors = () => within(sheet).queryAllByRole('alert').map((alert) => alert.textContent);

    await user.clear(field('Latitude', 'Degrees'));
    await user.type(field('Latitude', 'Degrees'), '9x');
    // After "9x" the field is empty and does not keep the 9, so the typing that follows starts
    // from nothing.
    expect((field('Latitude', 'Degrees') as HTMLInputElement).value).toBe('');
    await user.type(field('Latitude', 'Degrees'), '90');
    await user.clear(field('Latitude', 'Mins (Dec)'));
    await user.type(field('Latitude', 'Mins (Dec)'), '30');
    await user.clear(field('Longitude', 'Mins (Dec)'));
    await user.click(within(sheet).getByRole('button', { name: 'SAVE COORDINATES' }));
    // 90 degrees and 30 minutes lies beyond the pole and is invalid, while the emptied longitude
    // minutes are required. The sheet stays open with both messages.
    expect(errors()).toEqual(['Invalid', 'Required']);

    await user.clear(field('Latitude', 'Degrees'));
    await user.type(field('Latitude', 'Degrees'), '50');
    await user.click(within(within(sheet).getByRole('group', { name: 'Latitude' })).getByRole('combobox'));
    await user.click(screen.getByRole('option', { name: 'S' }));
    await user.clear(field('Longitude', 'Degrees'));
    await user.type(field('Longitude', 'Degrees'), '1');
    // No clearing is needed here: these minutes were emptied before the first attempt to save.
    await user.type(field('Longitude', 'Mins (Dec)'), '15');
    await user.click(within(within(sheet).getByRole('group', { name: 'Longitude' })).getByRole('combobox'));
    await user.click(screen.getByRole('option', { name: 'W' }));
    await user.click(within(sheet).getByRole('button', { name: 'SAVE COORDINATES' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Edit coordinates' })).toBeNull());
    // Typed values are shown as entered, "30'" and not the "30.0'" that a computed position would
    // give.
    expect(texts()).toEqual(["50° 30' S", "1° 15' W"]);

    await user.click(screen.getByRole('button', { name: 'SET LOCATION' }));
    // Minutes are divided by 60 and the hemisphere sets the sign: 50 + 30/60 south is -50.5, and 1
    // + 15/60 west is -1.25.
    expect(store.get(createEditLocationProvider).position).toEqual(new GeoPoint(-50.5, -1.25));
    // A new location goes on to the content step, which takes the place of this screen in the
    // stack.
    expect(navigator().stack.map(({ name }) => name)).toEqual(['/home', '/create_location/content']);
  });

  it('warns of the locations closer than 2 whole miles, opens the one tapped and checks again on return', async () => {
    // At 1.4 miles Alpha counts as 1 whole mile and is named; Far at 1.6 counts as 2 and is not.
    // Bravo is the nearest but comes second, as the warning follows the list's order and not the
    // distance.
    const locations = [near('a', 'Alpha', 1.4), near('far', 'Far', 1.6), near('b', 'Bravo', 0.2), near('c', 'Charlie', 1)];
    await show(new SetLocationScreenArguments(true, pin), locations);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'SET LOCATION' }));
    const warning = await screen.findByRole('dialog');
    expect(warning.textContent).toContain('Your chosen point is very close to Alpha, Bravo and Charlie');

    await user.click(within(warning).getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling the warning writes nothing; the position is stored only once the member goes on.
    expect(store.get(createEditLocationProvider).position).toBeNull();

    await user.click(screen.getByRole('button', { name: 'SET LOCATION' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Bravo' }));
    await waitFor(() => expect(navigator().stack.at(-1)).toEqual({ name: '/location', arguments: new SelectedLocationRoute('b', 0) }));
    // Coming back from the opened location runs the check a second time, so the warning must
    // appear without another tap on SET LOCATION.
    navigator().pop();
    const again = await screen.findByRole('dialog');
    await user.click(within(again).getByRole('button', { name: 'CONTINUE' }));
    expect(store.get(createEditLocationProvider).position).toEqual(pin);
    expect(navigator().stack.map(({ name }) => name)).toEqual(['/home']);
  });

  it('does not check again when the way back from a close location led elsewhere', async () => {
    store.set(locationsProvider, [near('b', 'Bravo', 0.2)]);
    // Starts as a no-op and is replaced when Host renders, which gives the test a way to unmount
    // the screen from outside.
    let leave = () => undefined as void;
    function Host() {
      const [shown, setShown] = useState(true);
      leave = () => setShown(false);
      return shown ? <SetLocationScreen args={new SetLocationScreenArguments(true, pin)} /> : null;
    }
    renderInApp(<Host />, store);
    await waitFor(() => expect(texts()[0]).not.toBe(''));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'SET LOCATION' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Bravo' }));
    await waitFor(() => expect(navigator().stack.at(-1)?.name).toBe('/location'));
    // "VIEW ON MAP" there shows the home map alone.
    act(() => leave());
    // Replacing the whole stack also ends the visit to the close location, but with the screen
    // already unmounted it must not count as a return.
    act(() => void navigator().replaceAll('/home'));
    // A dialog that should not appear cannot be waited for, so 20 ms are allowed to pass to give a
    // mistaken second check time to show itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
