/*
 * Runs the whole map component against real Leaflet and the real clustering plugin, with tile
 * requests, storage and the store supplied by a test context. A spy on the controller's attach
 * hands the tests the Leaflet map, and the rest is read from the DOM that Leaflet draws. The tests
 * tap by firing clicks on marker icons and wait wherever tiles load or clusters animate. Spacings
 * between markers are degrees of latitude, chosen for how many pixels they make at the map's
 * default zoom of 13.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { Map as LeafletMap } from 'leaflet';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import locationHlrMarkerUrl from '../../assets/images/location-hlr-marker.svg';
import locationMarkerPrimaryUrl from '../../assets/images/location-marker-primary.svg';
import locationMarkerRedUrl from '../../assets/images/location-marker-red.svg';
import locationMarkerUrl from '../../assets/images/location-marker.svg';
import { setAppContext } from '../../app/app-context';
import { AssignedLocationTypes } from '../../data/models/assigned-location-types';
import { DateTime } from '../../data/models/date-time';
import { sampleHlr, sampleLocation } from '../../data/models/fixtures/sample-records';
import { Friend } from '../../data/models/friend';
import { GeoPoint } from '../../data/models/geo-point';
import { Hlr } from '../../data/models/hlr';
import { Location } from '../../data/models/location';
import { Position } from '../../data/models/position';
import { SavedMapSection } from '../../data/models/saved-map-section';
import { TypeOption } from '../../data/models/type-option';
import { locationAttributeFiltersProvider, locationMapSelectedProvider } from '../../data/providers/location-filter-providers';
import { SelectedLocationRoute } from '../../helpers/route_arguments/selected-location-route';
import { QamMapStyle } from '../../enums/qam-map-style';
import { identifiedUserAgent, layOutMapsAt, mapTestContext } from './fixtures/map-test-context';
import { MapController } from './map-controller';
import { PopupController } from './popup-controller';
import { QamFriendMarker } from './qam-friend-marker';
import { QamHlrMarker } from './qam-hlr-marker';
import { QamLocationMarker } from './qam-location-marker';
import { QamMap, type QamMapProps } from './qam-map';

const center = new GeoPoint(50.5, -1.25);
/**
 * Would become an image element if it were inserted as markup; the popup tests expect to find it
 * as plain text.
 */
const hostileName = '<img src=x onerror=alert(1)>';

/**
 * `changes` is spread last, so a position given there wins over `at`.
 */
function location(id: string, changes: Partial<ConstructorParameters<typeof Location>[0]> = {}, at = center): Location {
  return new Location({
    ...sampleLocation,
    id,
    name: `Harbour ${id}`,
    position: new Position({ lastMod: null, value: at }),
    types: null,
    isOmnibus: false,
    primaryHlrs: [],
    ...changes,
  });
}

/** `count` locations on one point, or `spacing` degrees of latitude apart. */
function locationMarkers(count: number, spacing = 0): QamLocationMarker[] {
  // The ids run from 0 to count - 1, and the names follow them: the first marker is "Harbour 0"
  // under the key location:0.
  return Array.from({ length: count }, (_, i) => new QamLocationMarker(location(`${i}`, {}, new GeoPoint(center.latitude + i * spacing, center.longitude))));
}

let restoreLayout: () => void;
beforeAll(() => {
  // Leaflet works out the visible bounds, and from them the tiles and markers to draw, from its
  // container's size.
  restoreLayout = layOutMapsAt(400, 400);
});
afterAll(() => restoreLayout());

let setup: Awaited<ReturnType<typeof mapTestContext>>;
let attached: LeafletMap[];
beforeEach(async () => {
  setup = await mapTestContext();
  attached = [];
  // Taken before the spy replaces it, so that the mock can record the map and still attach it.
  const attach = MapController.prototype.attach;
  vi.spyOn(MapController.prototype, 'attach').mockImplementation(function (this: MapController, map) {
    attached.push(map);
    attach.call(this, map);
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setAppContext(null);
});

/**
 * Rerenders keep the one controller. Each rerender lays its props over those first given, not over
 * those of an earlier rerender. `map` reads the latest attached map when it is called, so it fails
 * if none was attached.
 */
function showMap(props: Partial<QamMapProps> = {}) {
  const controller = new MapController();
  const view = render(setup.wrap(<QamMap mapController={controller} center={center} {...props} />));
  const rerender = (next: Partial<QamMapProps>) =>
    view.rerender(setup.wrap(<QamMap mapController={controller} center={center} {...props} {...next} />));
  return { controller, rerender, map: () => attached.at(-1)! };
}

/**
 * Looks in the marker pane alone, which leaves out the club house, as that stands in a pane of its
 * own.
 */
const markerImages = () => [...document.querySelectorAll<HTMLImageElement>('.leaflet-marker-pane .qam-map-marker img')];
const clusterBubbles = () => [...document.querySelectorAll<HTMLElement>('.leaflet-marker-pane .qam-marker-cluster')];
/**
 * The outer element that Leaflet positions and that takes the clicks, found from anything drawn
 * inside it.
 */
const iconOf = (element: Element) => element.closest<HTMLElement>('.leaflet-marker-icon')!;
/** The plugin takes no taps on a cluster while its markers move. */
const animationsEnded = () =>
  waitFor(() => expect(document.querySelector('.leaflet-map-pane')!.classList.contains('leaflet-cluster-anim')).toBe(false));
/**
 * Relies on Leaflet placing icons by the left and top styles rather than by a transform;
 * parseFloat drops the "px".
 */
const positionOf = (element: Element) => {
  const icon = iconOf(element);
  return [Number.parseFloat(icon.style.left), Number.parseFloat(icon.style.top)] as const;
};

describe('QamMap', () => {
  it('draws an empty area and fetches nothing while no one is signed in', async () => {
    // Replaces the signed-in setup made before the test.
    setup = await mapTestContext({ signedIn: false });
    showMap({ markers: locationMarkers(3) });
    expect(document.querySelector('.leaflet-container')).toBeNull();
    // Gives a request that starts late the time to show up, as an empty list right after the
    // render would prove little.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(setup.tileRequests).toEqual([]);
  });

  it.each([
    [QamMapStyle.map, 'http://base.test/osmprox/tiles/13/'],
    [QamMapStyle.satellite, 'http://satellite.test/maps/vt?lyrs=s&x='],
  ])('in style %s draws its bottom layer and the sea marks, naming the app only to the base map', async (mapStyle, bottom) => {
    const { controller } = showMap({ mapStyle });
    await waitFor(() => expect(setup.tileRequests.some((r) => r.address.startsWith('http://sea.test/seamark/13/'))).toBe(true));
    const layers = new Set(setup.tileRequests.map((r) => new URL(r.address).host));
    // Exact equality also shows that the other bottom layer is not fetched.
    expect(layers).toEqual(new Set([new URL(bottom).host, 'sea.test']));
    expect(setup.tileRequests.some((r) => r.address.startsWith(bottom))).toBe(true);

    // The headers are checked just for requests made after this point. The User-Agent is the bare
    // product token while the app's identification is unknown, so the first requests may still
    // lack it.
    const seen = setup.tileRequests.length;
    act(() => controller.move(new GeoPoint(10, 10), 9));
    await waitFor(() => expect(setup.tileRequests.length).toBeGreaterThan(seen));
    for (const { address, headers } of setup.tileRequests.slice(seen)) {
      expect(headers).toEqual(address.startsWith('http://base.test/') ? { 'User-Agent': identifiedUserAgent } : {});
    }
  });

  it('tells the moves made through its controller from the member\'s', () => {
    const { controller, map } = showMap();
    const seen: [number, boolean][] = [];
    const subscription = controller.events.subscribe(({ center: { latitude }, byController }) => seen.push([latitude, byController]));
    act(() => controller.move(new GeoPoint(10, 10), 9));
    // Goes past the controller straight to Leaflet, as a member's gesture would, so the
    // controller's moving flag stays false. `void` keeps act from being handed the map that
    // setView returns.
    act(() => void map().setView([20, 10], 9, { animate: false }));
    subscription.unsubscribe();
    expect(seen.length).toBeGreaterThan(1);
    // Compared as sets, so the number of events in a move does not matter, yet a move that
    // reported nothing would fail.
    expect(new Set(seen.filter(([latitude]) => latitude === 10).map(([, by]) => by))).toEqual(new Set([true]));
    expect(new Set(seen.filter(([latitude]) => latitude === 20).map(([, by]) => by))).toEqual(new Set([false]));
  });

  it.each([
    ['by default', {}, true],
    ['disabled', { isDisabled: true }, false],
    ['as the switcher', { isSwitcher: true }, false],
  ])('takes gestures %s: %s', (_, props, enabled) => {
    const { map } = showMap(props);
    const handlers = [map().dragging, map().touchZoom, map().doubleClickZoom, map().scrollWheelZoom];
    expect(handlers.map((handler) => handler.enabled())).toEqual(handlers.map(() => enabled));
    // The default zoom and the zoom limits hold in all three cases, gestures or not.
    expect([map().getZoom(), map().getMinZoom(), map().getMaxZoom()]).toEqual([13, 2, 18]);
  });

  describe('location markers', () => {
    const withHlr = { primaryHlrs: [sampleHlr] };
    // The columns are the name, the location's changes, the facility filter, the selected id and
    // the expected picture. The rows climb the order of the rules: the last one meets all of them,
    // and the selection wins.
    it.each<[string, Partial<ConstructorParameters<typeof Location>[0]>, string[], string | null, string]>([
      ['a plain location', {}, ['internal_hlrs'], null, locationMarkerUrl],
      ['an omnibus location', { isOmnibus: true }, [], null, locationMarkerPrimaryUrl],
      ['a location with primary HLRs, the HLR filter off', withHlr, ['12'], null, locationMarkerUrl],
      ['a location with primary HLRs under the HLR filter', { ...withHlr, isOmnibus: true }, ['12', 'internal_hlrs'], null, locationHlrMarkerUrl],
      ['the selected location, omnibus with HLRs under the filter', { ...withHlr, isOmnibus: true }, ['internal_hlrs'], '7', locationMarkerRedUrl],
    ])('%s shows its picture', (_, changes, filters, selected, image) => {
      // Both are set before the map is shown, so the first drawing already has to use them.
      setup.context.store.set(locationAttributeFiltersProvider, filters);
      setup.context.store.set(locationMapSelectedProvider, selected);
      showMap({ markers: [new QamLocationMarker(location('7', changes))] });
      expect(markerImages().map((img) => [img.getAttribute('src'), img.alt])).toEqual([[image, 'Location Marker']]);
    });

    it('are drawn again when the selection or the facility filter changes', () => {
      showMap({ markers: [new QamLocationMarker(location('7', withHlr))] });
      act(() => setup.context.store.set(locationMapSelectedProvider, '7'));
      expect(markerImages().map((img) => img.getAttribute('src'))).toEqual([locationMarkerRedUrl]);
      // Clears the selection in the same step, since the red picture would otherwise hide the
      // change made by the filter.
      act(() => {
        setup.context.store.set(locationMapSelectedProvider, null);
        setup.context.store.set(locationAttributeFiltersProvider, ['internal_hlrs']);
      });
      expect(markerImages().map((img) => img.getAttribute('src'))).toEqual([locationHlrMarkerUrl]);
    });

    it.each([
      ['a point text that did not parse', null],
      // What a location read without a position holds.
      ['latitude 0, longitude 0', new GeoPoint(0, 0)],
    ])('skips a location at %s and follows a changed list', (_, point) => {
      // Its id differs from the 0 and 1 of the other markers, so the keys stay unique.
      const pointless = new QamLocationMarker(location('9', { position: new Position({ lastMod: null, value: point }) }));
      const { controller, rerender } = showMap({ markers: [pointless, ...locationMarkers(2, 0.01)] });
      expect(markerImages()).toHaveLength(2);
      // Looks at the very point where a location at latitude 0, longitude 0 would stand if it were
      // drawn. The other two markers are far outside the view there and have no elements.
      controller.move(new GeoPoint(0, 0), 13);
      expect(markerImages()).toHaveLength(0);
      // Comes back before the list changes, as a marker outside the view would not be drawn and
      // could not be counted.
      controller.move(center, 13);
      rerender({ markers: locationMarkers(1) });
      expect(markerImages()).toHaveLength(1);
    });
  });

  describe('clusters', () => {
    // 10 and 100 are the counts at which the colours change, and 9 still has the colours of the
    // small clusters.
    it.each([
      [9, 'rgba(181, 226, 140, 0.6)', 'rgba(110, 204, 57, 0.6)'],
      [10, 'rgba(241, 211, 87, 0.6)', 'rgba(240, 194, 12, 0.6)'],
      [100, 'rgba(253, 156, 115, 0.6)', 'rgba(241, 128, 23, 0.6)'],
    ])('of %i markers show the count in their colours', (count, outer, inner) => {
      showMap({ markers: locationMarkers(count) });
      // The bubble is the outer disc and its first child the inner one; the count is the text of
      // both together.
      const [bubble, ...others] = clusterBubbles();
      expect(others).toEqual([]);
      expect(markerImages()).toEqual([]);
      expect([bubble!.textContent, bubble!.style.backgroundColor, (bubble!.firstChild as HTMLElement).style.backgroundColor]).toEqual([
        String(count),
        outer,
        inner,
      ]);
      expect([iconOf(bubble!).style.width, iconOf(bubble!).style.height]).toEqual(['40px', '40px']);
    });

    it('do not form for markers more than 40 points apart', () => {
      // At zoom 13 and latitude 50.5 a degree of latitude is about 9,160 pixels, so 0.005 degrees
      // make about 46, just over the cluster radius of 40.
      showMap({ markers: locationMarkers(3, 0.005) });
      expect([clusterBubbles().length, markerImages().length]).toEqual([0, 3]);
    });

    it('zoom in to fit their markers, no nearer than zoom 17, when tapped', async () => {
      // 0.0004 degrees are about 4 pixels at zoom 13, 29 at zoom 16 and 59 at zoom 17, so the pair
      // first splits at 17. At zoom 18 they would be about 117 apart and still fit, so it is the
      // cap that stops the zoom at 17.
      const { map } = showMap({ markers: locationMarkers(2, 0.0004) });
      fireEvent.click(iconOf(clusterBubbles()[0]!));
      expect(map().getZoom()).toBe(17);
      // The split is animated, so the markers replace the cluster only after a while.
      await waitFor(() => expect([clusterBubbles().length, markerImages().length]).toEqual([0, 2]));
    });

    // 0.00002 degrees are about 3 pixels at zoom 17 and 6 at zoom 18, so the three stay one
    // cluster at the nearest zoom that a tap may reach, just like markers on one point.
    it.each([
      ['on one point', 0],
      ['that no zoom separates', 0.00002],
    ])('of markers %s fan them out when tapped and fold them back on a second tap', async (_, spacing) => {
      const { map } = showMap({ markers: locationMarkers(3, spacing) });
      // Kept for the second tap, which has to hit the same cluster icon while its markers are
      // fanned out.
      const bubble = iconOf(clusterBubbles()[0]!);
      fireEvent.click(bubble);
      // Three different places mean that the markers have left the cluster's point.
      await waitFor(() => expect(new Set(markerImages().map((img) => positionOf(img).join())).size).toBe(3));
      // The fan-out takes the place of the zoom, so the map stays at its default zoom.
      expect(map().getZoom()).toBe(13);
      // The second tap folds the cluster only after the plugin has reported the end of the
      // fan-out; an earlier tap would be lost.
      await animationsEnded();
      fireEvent.click(bubble);
      await waitFor(() => expect(markerImages()).toEqual([]));
      expect(clusterBubbles()).toHaveLength(1);
    });

    it.each([
      [8, 'a circle', false],
      [9, 'a spiral', true],
    ])('of %i markers on one point fan out in %s', async (count, _, spiral) => {
      showMap({ markers: locationMarkers(count) });
      fireEvent.click(iconOf(clusterBubbles()[0]!));
      await waitFor(() => expect(new Set(markerImages().map((img) => positionOf(img).join())).size).toBe(count));
      const points = markerImages().map(positionOf);
      // The mean of the points stands in for the centre of the fan. On a circle the points are
      // evenly spread and their mean is its centre, so the radii nearly agree; on a spiral the
      // radius grows from marker to marker and they differ widely.
      const [cx, cy] = [0, 1].map((axis) => points.reduce((sum, point) => sum + point[axis]!, 0) / count);
      const radii = points.map(([x, y]) => Math.hypot(x - cx!, y - cy!));
      // Whole pixels: the points of a circle lie within a pixel or two of one radius.
      expect(Math.max(...radii) - Math.min(...radii) > 10).toBe(spiral);
    });
  });

  describe('popups', () => {
    beforeEach(async () => {
      // Written to storage before any map is shown, so the popups find the options when they are
      // drawn.
      await setup.storage.saveTypeOptions([
        new TypeOption({ id: '3', value: 'Anchorage', filterbtn: true }),
        new TypeOption({ id: '5', value: 'Marina', filterbtn: true }),
        new TypeOption({ id: '8', value: 'Mooring', filterbtn: false }),
      ]);
    });

    // Lists the ids against the order of the options and adds 99, which has no option. The popup
    // should read "Anchorage, Mooring": 3 before 8, and 99 left out. Mooring is named although its
    // filterbtn is false.
    const typed = new AssignedLocationTypes({ value: ['8', '3', '99'], lastMod: null });

    it('of a location show its name as text and its types in the order of the type options', () => {
      showMap({ markers: [new QamLocationMarker(location('7', { name: hostileName, types: typed }))] });
      fireEvent.click(iconOf(markerImages()[0]!));
      expect(screen.getByText(hostileName).textContent).toBe(hostileName);
      // The image's src is the one in the hostile name, so a match would mean that the name had
      // been parsed as markup.
      expect(document.querySelector('img[src="x"]')).toBeNull();
      expect(screen.getByText('Anchorage, Mooring')).toBeTruthy();
    });

    it('of a location without matching types have no types line', () => {
      const unknownTypes = new AssignedLocationTypes({ value: ['99'], lastMod: null });
      showMap({ markers: [new QamLocationMarker(location('7', { types: unknownTypes }))] });
      fireEvent.click(iconOf(markerImages()[0]!));
      const card = screen.getByText('Harbour 7').parentElement!;
      // The empty text is the gap above the button. A types line would stand between the name and
      // that gap.
      expect([...card.children].map((line) => line.textContent)).toEqual(['Harbour 7', '', 'VIEW LOCATION']);
    });

    // The columns are the title, the button, the facility filter, the location's changes and the
    // expected route. The HLR row gives two primary HLRs to show that the first one, h1, is
    // opened.
    it.each<[string, string, string[], Partial<ConstructorParameters<typeof Location>[0]>, SelectedLocationRoute]>([
      ['VIEW LOCATION opens the location', 'VIEW LOCATION', [], {}, new SelectedLocationRoute('7', 0)],
      ['VIEW HLR opens the first primary HLR', 'VIEW HLR', ['internal_hlrs'], { primaryHlrs: [sampleHlr, new Hlr({ ...sampleHlr, id: 'h2' })] }, new SelectedLocationRoute('h1', 0)],
    ])('%s, clearing the selection and hiding the popup', (_, button, filters, changes, route) => {
      setup.context.store.set(locationAttributeFiltersProvider, filters);
      // Selects the location first, so that the null expected below proves a change.
      setup.context.store.set(locationMapSelectedProvider, '7');
      showMap({ markers: [new QamLocationMarker(location('7', changes))] });
      fireEvent.click(iconOf(markerImages()[0]!));
      fireEvent.click(screen.getByRole('button', { name: button }));
      // Location 7 leads to the location screen and an HLR's id to the HLR screen. The whole stack
      // is compared, so a second push would fail as well.
      expect(setup.context.navigator.stack).toEqual([{ name: route.id === '7' ? '/location' : '/hlr', arguments: route }]);
      expect(setup.context.store.get(locationMapSelectedProvider)).toBeNull();
      expect(screen.queryByRole('button', { name: button })).toBeNull();
    });

    it.each([
      ['without the HLR filter', [], [sampleHlr], false],
      ['without primary HLRs', ['internal_hlrs'], [], false],
      ['with both', ['internal_hlrs'], [sampleHlr], true],
    ])('of a location offer VIEW HLR only with primary HLRs under the HLR filter: %s', (_, filters, primaryHlrs, offered) => {
      setup.context.store.set(locationAttributeFiltersProvider, filters);
      showMap({ markers: [new QamLocationMarker(location('7', { primaryHlrs }))] });
      fireEvent.click(iconOf(markerImages()[0]!));
      expect(screen.queryByRole('button', { name: 'VIEW HLR' }) !== null).toBe(offered);
    });

    it('of an HLR show its name, "HLR" and VIEW HLR', () => {
      // The centroid is where the pin stands; it is put on the map's centre so that the marker is
      // in view.
      const named = new QamHlrMarker(new Hlr({ ...sampleHlr, id: 'h9', name: hostileName, centroid: center }));
      showMap({ markers: [named] });
      // An HLR's pin has the same text as a location's, so the text does not tell the two apart.
      expect(markerImages().map((img) => img.alt)).toEqual(['Location Marker']);
      fireEvent.click(iconOf(markerImages()[0]!));
      expect(screen.getByText(hostileName).nextElementSibling?.textContent).toBe('HLR');
      fireEvent.click(screen.getByRole('button', { name: 'VIEW HLR' }));
      expect(setup.context.navigator.stack).toEqual([{ name: '/hlr', arguments: new SelectedLocationRoute('h9', 0) }]);
    });

    it('toggle with their marker, one at a time, and hide on a tap on the map', () => {
      const popups = new PopupController();
      // 0.01 degrees are about 92 pixels at zoom 13, so the two markers stand apart and can be
      // tapped one by one.
      showMap({ markers: locationMarkers(2, 0.01), popupController: popups });
      const [first, second] = markerImages().map(iconOf);
      // Reads the controller and the page together, so that the key and the drawn popup are seen
      // to agree.
      const shown = () => [popups.shownKey, screen.queryAllByText(/^Harbour/).map((line) => line.textContent)];
      fireEvent.click(first!);
      const [firstKey, firstNames] = shown() as [string, string[]];
      // Takes the expected key from the name on show, as the order of the icons in the page need
      // not be that of the markers: "Harbour 0" goes with location:0. The list of one name shows
      // that a single popup is open.
      expect([firstKey, firstNames]).toEqual([`location:${firstNames[0]!.slice(-1)}`, [expect.any(String)]]);
      fireEvent.click(second!);
      const [secondKey, secondNames] = shown() as [string, string[]];
      expect([secondKey, secondNames]).toEqual([`location:${secondNames[0]!.slice(-1)}`, [expect.any(String)]]);
      expect(secondKey).not.toBe(firstKey);
      // The second marker's popup is the one shown, so this tap hides it.
      fireEvent.click(second!);
      expect(shown()).toEqual([null, []]);
      // Opens a popup again, to give the tap on the map something to hide.
      fireEvent.click(first!);
      fireEvent.click(document.querySelector('.leaflet-container')!);
      expect([popups.shownKey, screen.queryByRole('button', { name: 'VIEW LOCATION' })]).toEqual([null, null]);
    });

    it('take the focus from a text field as a location popup opens', () => {
      // Added to the body by hand and not by the render, so it also has to be removed by hand at
      // the end.
      const field = document.body.appendChild(document.createElement('input'));
      field.focus();
      showMap({ markers: [new QamLocationMarker(location('7'))] });
      fireEvent.click(iconOf(markerImages()[0]!));
      // A fired click does not move the focus as a real tap might, so the field loses it through
      // the popup's own effect.
      expect(document.activeElement).not.toBe(field);
      field.remove();
    });

    it('hide when their marker leaves the map', () => {
      const popups = new PopupController();
      const { rerender } = showMap({ markers: locationMarkers(1), popupController: popups });
      fireEvent.click(iconOf(markerImages()[0]!));
      // The controller must forget the key too, or the popup would come back if a marker with that
      // key did.
      rerender({ markers: [] });
      expect([popups.shownKey, screen.queryByRole('button', { name: 'VIEW LOCATION' })]).toEqual([null, null]);
    });
  });

  it('hands a tapped friend to the callback; a friend marker has no popup and stands on its lower left corner', () => {
    const friend = new Friend({
      id: 'f1',
      boatname: hostileName,
      position: center,
      name: 'Ann',
      updated: DateTime.now(),
      emailable: true,
      isOurs: false,
    });
    const onTap = vi.fn();
    showMap({ markers: [new QamFriendMarker(friend, onTap)] });
    const [image] = markerImages();
    // Leaflet sets the icon's margins to the negated anchor, so the anchor of 0, 30 in the 50 by
    // 30 box puts the lower left corner on the friend's position.
    expect([image!.alt, iconOf(image!).style.marginLeft, iconOf(image!).style.marginTop]).toEqual(['Friend Marker', '0px', '-30px']);
    fireEvent.click(iconOf(image!));
    expect(onTap).toHaveBeenCalledWith(friend);
    expect(document.querySelector('.qam-map-popup')).toBeNull();
  });

  it('draws the position dot and the club house only when asked, neither taking taps', () => {
    const { rerender } = showMap();
    expect(document.querySelector('.qam-current-position')).toBeNull();
    rerender({ currentPosition: center, showMraHouse: true });
    const dot = document.querySelector('.qam-current-position')!;
    // Leaflet gives the leaflet-interactive class to markers that take the mouse, so its absence
    // means that taps pass the dot by.
    expect([iconOf(dot).style.width, iconOf(dot).classList.contains('leaflet-interactive')]).toEqual(['80px', false]);
    // Searched for in the position pane, apart from the markers that are clustered.
    const house = document.querySelector<HTMLImageElement>('.leaflet-qam-position-pane .qam-map-marker img')!;
    expect([house.getAttribute('src'), house.width, house.height]).toEqual([locationMarkerPrimaryUrl, 22, 30]);
  });

  it('outlines the saved areas whose download has ended, read again at each rebuild', async () => {
    // Makes an area 0.01 degrees high that counts as still downloading until withDownloadState
    // ends it. Both areas lie in view: the map's 400 pixels cover about 0.044 degrees of latitude
    // around 50.5.
    const area = (name: string, north: number) =>
      SavedMapSection.create(name, new GeoPoint(north, -1.3), new GeoPoint(north - 0.01, -1.2), 10, 13);
    const done = area('Done', 50.51).withDownloadState({ isDownloading: false });
    const running = area('Running', 50.49);
    await setup.storage.saveMapSection(done);
    await setup.storage.saveMapSection(running);
    const { rerender } = showMap();
    const outlines = () => [...document.querySelectorAll('.leaflet-overlay-pane path')];
    // A single path, filled and without a line, belongs to the finished area; the running one has
    // none.
    expect(outlines().map((path) => [path.getAttribute('fill'), path.getAttribute('fill-opacity'), path.getAttribute('stroke')])).toEqual([
      ['#000000', '0.075', 'none'],
    ]);
    await setup.storage.saveMapSection(running.withDownloadState({ isDownloading: false }));
    // Any changed prop would do here: it makes the map render again, and the outlines are then
    // read from storage anew.
    rerender({ isDisabled: true });
    expect(outlines()).toHaveLength(2);
  });
});
