/*
 * Renders the HLR screen in a test app with one HLR and two stored locations, and checks the
 * picture, the related locations, the title, name masking and navigation. The image action is
 * mocked, so no test fetches a picture: a test that needs one puts it in the record. Each case
 * goes through openHlr, which waits for the screen before handing back the app.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadHlrImage } from '../../actions/images';
import { sampleHlr, sampleLocation } from '../../data/models/fixtures/sample-records';
import { Hlr } from '../../data/models/hlr';
import { Location } from '../../data/models/location';
import { CenterOfInterest, LocationImage } from '../../data/models/location-image';
import { SelectedLocationRoute } from '../../helpers/route_arguments/selected-location-route';
import { renderInLocationApp } from '../../widgets/fixtures/location-app';
import { ViewHlrScreen } from './view-hlr-screen';

// Vitest hoists this call above the imports, so the screen gets the mock when it loads its own
// copy of the action.
vi.mock('../../actions/images', () => ({ loadHlrImage: vi.fn() }));

beforeEach(() => {
  // The reset drops calls recorded by earlier tests, which would otherwise satisfy the
  // toHaveBeenCalledWith check. It also drops the behaviour, so the resolved promise is set up
  // again.
  vi.mocked(loadHlrImage).mockReset().mockResolvedValue(undefined);
});
// Unmounts after each test, so queries on the shared screen object cannot find elements from the
// one before.
afterEach(cleanup);

const omnibus = new Location({ ...sampleLocation, id: '17', name: 'Cowes', isOmnibus: true });
const marina = new Location({ ...sampleLocation, id: '18', name: 'East Cowes Marina', isOmnibus: false });

async function openHlr(hlr: Hlr, boatShowMode = false) {
  const app = await renderInLocationApp(<ViewHlrScreen args={new SelectedLocationRoute(hlr.id, 1)} />, { hlrs: [hlr], locations: [omnibus, marina], boatShowMode });
  // This heading is shown whether or not the HLR is found, so it signals that the screen has
  // rendered and nothing about the record.
  await screen.findByText('HLR DETAILS');
  return app;
}

/**
 * Returns the location names in page order, leaving out other buttons such as Back. The queryAll
 * form gives an empty list when there are none, where getAll would throw.
 */
const related = () => screen.queryAllByRole('button').map((button) => button.textContent).filter((text) => text === 'Cowes' || text === 'East Cowes Marina');

describe('ViewHlrScreen', () => {
  it('fetches the picture once it shows, and keeps the placeholder while the HLR has none', async () => {
    await openHlr(sampleHlr);
    expect(loadHlrImage).toHaveBeenCalledWith('h1', expect.any(AbortSignal));
    expect(screen.getByTestId('hlr-picture').getAttribute('src')).toMatch(/placeholder-hlr-image\.png$/);
  });

  it('shows the fetched picture placed by its centre of interest', async () => {
    const centre = new CenterOfInterest({ l: -0.5, t: 0, r: 0.5, b: 1 });
    const image = new LocationImage({ thumburl: null, url: 'http://127.0.0.1/h1.png', caption: null, title: null, authorName: null, centerOfInterest: centre, isEditable: false });
    await openHlr(new Hlr({ ...sampleHlr, images: [image] }));
    const picture = screen.getByTestId('hlr-picture');
    expect(picture.getAttribute('src')).toBe('http://127.0.0.1/h1.png');
    // The position is set through a generated style class and not an attribute, so it has to be
    // read from the computed style.
    expect(getComputedStyle(picture).objectPosition).toBe('75% 75%');
  });

  // The ids run 18, 404, 17 while the store holds 17 before 18, so the first case proves that the
  // order follows the HLR and that the unknown 404 is skipped. The second shows that the title
  // depends on ids being listed, not on any being found.
  it.each([
    ['every stored one, in order', ['18', '404', '17'], true, ['East Cowes Marina', 'Cowes']],
    ['the title alone when none is stored', ['404'], true, []],
    ['nothing without any', [], false, []],
  ])('lists the related locations: %s', async (_case, mLocations, titled, names) => {
    await openHlr(new Hlr({ ...sampleHlr, mLocations }));
    expect(screen.queryAllByText('Related Marine Locations')).toHaveLength(titled ? 1 : 0);
    expect(related()).toEqual(names);
  });

  it('keeps the name in clear in the title bar in Boat Show Mode, and masks it on the card', async () => {
    await openHlr(sampleHlr, true);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Solent');
    expect(await within(screen.getByTestId('hlr-card')).findByText('******')).toBeTruthy();
  });

  it('shows an empty title above "HLR" for an HLR without a name', async () => {
    await openHlr(new Hlr({ ...sampleHlr, name: null }));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('');
    // A string matcher compares the full text, so this finds the subtitle and not "HLR DETAILS".
    expect(screen.getByText('HLR')).toBeTruthy();
  });

  it('opens a related location in place of the HLR screen', async () => {
    const { navigator } = await openHlr(sampleHlr);
    void navigator.push('/hlr', new SelectedLocationRoute('h1', 0));
    await userEvent.setup().click(screen.getByRole('button', { name: 'East Cowes Marina' }));
    // One entry in the stack proves a replacement: a push would have left '/hlr' beneath
    // '/location'.
    await waitFor(() => expect(navigator.stack).toEqual([{ name: '/location', arguments: new SelectedLocationRoute('18', 0) }]));
  });
});
