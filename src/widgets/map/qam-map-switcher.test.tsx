/*
 * Checks that the thumbnail follows the main map after a second of quiet and that it acts as one
 * button. Spies on the controller's prototype record the moves asked for and catch the thumbnail's
 * Leaflet map, then call the real methods. Fake timers drive the debounce, so a test emits map
 * events and steps the clock by hand.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { Map as LeafletMap } from 'leaflet';
import { Subject } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppContext } from '../../app/app-context';
import { GeoPoint } from '../../data/models/geo-point';
import { QamMapStyle } from '../../enums/qam-map-style';
import { layOutMapsAt, mapTestContext } from './fixtures/map-test-context';
import { MapController, type MapEvent } from './map-controller';
import { QamMapSwitcher } from './qam-map-switcher';

const start = new GeoPoint(50.5, -1.25);
const elsewhere = new GeoPoint(51, 1);
const further = new GeoPoint(52, 2);

let restoreLayout: () => void;
// The switcher's card is 80 wide with a padding of 2 on either side, which leaves 76 for the map.
beforeAll(() => {
  restoreLayout = layOutMapsAt(76, 76);
});
afterAll(() => restoreLayout());

let setup: Awaited<ReturnType<typeof mapTestContext>>;
let thumbnail: LeafletMap | undefined;
let moves: [GeoPoint, number][];
beforeEach(async () => {
  setup = await mapTestContext();
  thumbnail = undefined;
  moves = [];
  // Taken before the spy replaces it, so that the mock can still run the real method on the same
  // controller.
  const attach = MapController.prototype.attach;
  vi.spyOn(MapController.prototype, 'attach').mockImplementation(function (this: MapController, map) {
    thumbnail = map;
    attach.call(this, map);
  });
  const move = MapController.prototype.move;
  vi.spyOn(MapController.prototype, 'move').mockImplementation(function (this: MapController, center, zoom) {
    // Records the zoom as asked for, before the map limits it.
    moves.push([center, zoom]);
    move.call(this, center, zoom);
  });
  // Switched on after the awaited setup, which therefore runs on real time.
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setAppContext(null);
});

function showSwitcher(mapStyle: QamMapStyle = QamMapStyle.satellite, onTap = () => undefined) {
  const events = new Subject<MapEvent>();
  const view = render(setup.wrap(<QamMapSwitcher mapEvents={events} center={start} zoom={11} onTap={onTap} mapStyle={mapStyle} />));
  const emit = (center: GeoPoint, zoom: number) => act(() => events.next({ center, zoom, byController: false }));
  const wait = (millis: number) =>
    act(() => {
      vi.advanceTimersByTime(millis);
    });
  return { emit, wait, view };
}

describe('QamMapSwitcher', () => {
  it('starts at the given centre and zoom, then follows the main map after each second of quiet, two zooms out', () => {
    const { emit, wait } = showSwitcher();
    expect(moves).toEqual([[start, 11]]);
    emit(elsewhere, 10);
    wait(900);
    // Comes 900 ms after the first event and starts the second of quiet anew, so `elsewhere` never
    // reaches the thumbnail; after 999 + 1 ms `further` does, at zoom 14 - 2 = 12.
    emit(further, 14);
    wait(999);
    expect(moves).toHaveLength(1);
    wait(1);
    expect(moves).toEqual([[start, 11], [further, 12]]);
    expect([thumbnail!.getCenter().lat, thumbnail!.getZoom()]).toEqual([52, 12]);
  });

  it('asks for zoom 1 when the main map shows zoom 2, and shows the map minimum of 2', () => {
    const { emit, wait } = showSwitcher();
    // 2 - 2 = 0 is raised to the lowest zoom of 1, which the map in turn raises to its own
    // minimum.
    emit(elsewhere, 2);
    wait(1000);
    expect(moves.at(-1)).toEqual([elsewhere, 1]);
    expect(thumbnail!.getZoom()).toBe(2);
  });

  it('stops following once it is gone', () => {
    const { emit, wait, view } = showSwitcher();
    emit(elsewhere, 10);
    // Unmounting within the quiet second drops the waiting event, so the starting move stays the
    // only one.
    view.unmount();
    wait(1000);
    expect(moves).toHaveLength(1);
  });

  it.each([
    [QamMapStyle.satellite, 'Satellite', 'satellite.test'],
    [QamMapStyle.map, 'Map', 'base.test'],
  ])('in style %s is labelled %s, draws only that layer, takes no gestures and switches on a tap', async (mapStyle, label, host) => {
    const onTap = vi.fn();
    showSwitcher(mapStyle, onTap);
    await act(() => vi.advanceTimersByTimeAsync(50));
    // An exact match of the hosts also shows that the thumbnail fetches no sea marks.
    expect(new Set(setup.tileRequests.map((request) => new URL(request.address).host))).toEqual(new Set([host]));
    expect(thumbnail!.dragging.enabled()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText(label)).toBeTruthy();
  });
});
