/*
 * Checks the subtitle text of a location row on its own, then the whole row as rendered. The first
 * part feeds locationSubtitle with combinations of change dates and distance; the second checks
 * marker, name and subtitle and that a tap passes the location to the callback. Locations come
 * from the place fixture, with the fields under test overridden.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import locationMarkerPrimaryUrl from '../../assets/images/location-marker-primary.svg';
import locationMarkerUrl from '../../assets/images/location-marker.svg';
import { DateTime } from '../../data/models/date-time';
import { place } from '../../data/providers/location_search/fixtures/search-fixtures';
import { QamLocationListItem, locationSubtitle } from './qam-location-list-item';

afterEach(cleanup);

const march3 = DateTime.utc({ year: 2024, month: 3, day: 3, hour: 9 });
/**
 * One minute before midnight UTC, so a shift into a zone ahead of UTC would show 21/06 instead of
 * 20/06.
 */
const june20 = DateTime.utc({ year: 2023, month: 6, day: 20, hour: 23, minute: 59 });

describe('locationSubtitle', () => {
  // The member change wins even when it is the older date, as in the fourth case. A distance of 0
  // is still a known distance and prints "0nm"; only null drops the part. The local time at 00:05
  // would slip to 08/01 if it were converted to UTC in a zone ahead of it.
  it.each([
    ['the member change and the distance', { lastMod: june20, lastUserMod: march3, distance: 12 }, 'Last updated 03/03/2024, 12nm'],
    ['the last change without a member change', { lastMod: june20, lastUserMod: null, distance: 4 }, 'Last updated 20/06/2023, 4nm'],
    ['a distance of nothing', { lastMod: march3, distance: 0 }, 'Last updated 03/03/2024, 0nm'],
    ['no distance known', { lastMod: march3, lastUserMod: june20, distance: null }, 'Last updated 20/06/2023'],
    ['a local time on its own calendar', { lastMod: DateTime.local({ year: 2024, month: 1, day: 9, hour: 0, minute: 5 }) }, 'Last updated 09/01/2024'],
  ])('shows %s', (_case, spec, subtitle) => {
    expect(locationSubtitle(place('p', spec))).toBe(subtitle);
  });
});

describe('QamLocationListItem', () => {
  it.each([
    ['an omnibus location', true, locationMarkerPrimaryUrl],
    ['any other location', false, locationMarkerUrl],
  ])('draws %s with its marker, its name and the subtitle, and hands it on when tapped', async (_case, isOmnibus, picture) => {
    // The tags in the name are there to be shown literally; if they were parsed as markup, the
    // text lookup below would find no match.
    const location = place('p', { name: '<b>Île</b> de Ré', isOmnibus, lastMod: march3, distance: 7 });
    const onTap = vi.fn();
    render(<QamLocationListItem location={location} onTap={onTap} />);
    const marker = screen.getByRole('img', { name: 'Location Marker' });
    expect([marker.getAttribute('src'), marker.getAttribute('width'), marker.getAttribute('height')]).toEqual([picture, '22', '30']);
    // The name is text, never markup.
    expect(screen.getByText('<b>Île</b> de Ré')).toBeTruthy();
    expect(screen.getByText('Last updated 03/03/2024, 7nm')).toBeTruthy();
    await userEvent.setup().click(screen.getByRole('button'));
    // The nested array demands exactly one call with the location as its only argument.
    expect(onTap.mock.calls).toEqual([[location]]);
  });
});
