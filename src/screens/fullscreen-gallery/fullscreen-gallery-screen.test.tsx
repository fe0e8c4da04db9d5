/*
 * Drives the full-screen gallery inside a rendered app whose deletion action is a mock, so each
 * case decides whether a deletion resolves, stays pending or fails. The band's title line is
 * checked first as a plain function. The screen cases then open the gallery on a chosen picture,
 * go through the confirmation dialog, and read the outcome from the band, the snackbar messages
 * and the navigator's stack. The mock is shared by all cases and is reset before each one.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteLocationImage } from '../../actions/images';
import { sampleLocation } from '../../data/models/fixtures/sample-records';
import { Location } from '../../data/models/location';
import { LocationImage } from '../../data/models/location-image';
import { SelectedLocationRoute } from '../../helpers/route_arguments/selected-location-route';
import { FullscreenGalleryScreenArguments } from '../../helpers/route_arguments/fullscreen-gallery-screen-arguments';
import { stubCarouselLayout } from '../../widgets/fixtures/jsdom-layout';
import { renderInLocationApp } from '../../widgets/fixtures/location-app';
import { galleryTitleLine } from './gallery-band';
import { FullscreenGalleryScreen } from './fullscreen-gallery-screen';

// Vitest hoists this call above the imports, so the screen and this file both receive the same
// mock function.
vi.mock('../../actions/images', () => ({ deleteLocationImage: vi.fn() }));

stubCarouselLayout();

beforeEach(() => {
  // The reset drops recorded calls as well as the prepared result, so the call counts below cover
  // one case only.
  vi.mocked(deleteLocationImage).mockReset();
});
afterEach(cleanup);

/**
 * The number makes every url distinct, which matters because a picture is deleted by its url. The
 * changes are spread last and so win over the defaults.
 */
const image = (n: number, changes: Partial<ConstructorParameters<typeof LocationImage>[0]> = {}) =>
  new LocationImage({ thumburl: null, url: `http://127.0.0.1/${n}.png`, caption: `Caption ${n}`, title: `Title ${n}`, authorName: `Author ${n}`, centerOfInterest: null, isEditable: true, ...changes });

describe('the band\'s title line', () => {
  // A title that trims to nothing loses its separator too, while a title without an author keeps
  // it: " Pontoon " gives "Pontoon - ".
  it.each([
    ['a title and an author', { title: 'Pontoon', authorName: 'Ann Lee' }, false, 'Pontoon - Ann Lee'],
    ['a title of blanks', { title: '   ', authorName: 'Ann Lee' }, false, 'Ann Lee'],
    ['no title', { title: null, authorName: 'Ann Lee' }, false, 'Ann Lee'],
    ['a title without author', { title: ' Pontoon ', authorName: null }, false, 'Pontoon - '],
    ['neither', { title: null, authorName: null }, false, ''],
    ['an author in Boat Show Mode', { title: 'Pontoon', authorName: 'Ann Lee' }, true, 'Pontoon - *** ***'],
  ])('for %s', (_case, changes, boatShowMode, line) => {
    expect(galleryTitleLine(image(1, changes), boatShowMode)).toBe(line);
  });
});

describe('FullscreenGalleryScreen', () => {
  // The middle picture is not editable, so opening on index 1 shows the band without its delete
  // button.
  const location = new Location({ ...sampleLocation, images: [image(1), image(2, { isEditable: false }), image(3)] });
  const band = () => screen.getByTestId('gallery-band');

  async function open(index: number) {
    const app = await renderInLocationApp(<FullscreenGalleryScreen args={new FullscreenGalleryScreenArguments(location, index)} />, { locations: [location] });
    // The band is drawn only once the screen knows the Boat Show Mode, so waiting for it means the
    // pager is there too.
    await screen.findByTestId('gallery-band');
    return app;
  }

  it.each([
    [0, 'Title 1 - Author 1', true],
    [1, 'Title 2 - Author 2', false],
    [2, 'Title 3 - Author 3', true],
  ])('opens on picture %i with its title, author and caption, and "Delete Image" for the member\'s own', async (index, line, deletable) => {
    await open(index);
    expect(within(band()).getByText(line)).toBeTruthy();
    expect(within(band()).getByText(`Caption ${index + 1}`)).toBeTruthy();
    // The queryAll form returns an empty array where getBy would throw, so one assertion covers
    // both one button and none.
    expect(within(band()).queryAllByRole('button', { name: 'Delete Image' })).toHaveLength(deletable ? 1 : 0);
  });

  it('deletes once however often "DELETE" is tapped, with "CLOSE" disabled meanwhile', async () => {
    let finish: (kept: LocationImage[]) => void = () => undefined;
    // The promise's executor runs at once and hands its resolver to `finish`; until that is called
    // the deletion stays pending and the busy state can be examined.
    vi.mocked(deleteLocationImage).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { snackbars } = await open(0);
    const user = userEvent.setup();
    await user.click(within(band()).getByRole('button', { name: 'Delete Image' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Are you sure you want to delete?')).toBeTruthy();
    const remove = within(dialog).getByRole('button', { name: 'DELETE' });
    await user.click(remove);
    // This click is dispatched directly, without the pointer checks of user-event, to repeat the
    // tap on the same element while the deletion runs.
    fireEvent.click(remove);
    expect(deleteLocationImage).toHaveBeenCalledTimes(1);
    expect(deleteLocationImage).toHaveBeenCalledWith('17', 'http://127.0.0.1/1.png');
    expect(remove.getAttribute('aria-busy')).toBe('true');
    expect(within(dialog).getByRole<HTMLButtonElement>('button', { name: 'CLOSE' }).disabled).toBe(true);
    // Two pictures remain, so the gallery stays open. Wrapping the call in `act` lets the state
    // updates that follow the promise settle before the assertions.
    await act(async () => finish([image(2, { isEditable: false }), image(3)]));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(snackbars.messages).toEqual(['Image Deleted']);
  });

  it('closes the gallery when the last picture has gone', async () => {
    // The empty answer alone makes the gallery close, whatever index was shown: the screen looks
    // at the length of the list it gets back.
    vi.mocked(deleteLocationImage).mockResolvedValue([]);
    const { navigator, snackbars } = await open(2);
    // Two routes are stacked so that a single pop can be told from none or two: only '/location'
    // must be left.
    void navigator.push('/location', new SelectedLocationRoute('17', 0));
    void navigator.push('/fullscreen_gallery', new FullscreenGalleryScreenArguments(location, 2));
    const user = userEvent.setup();
    await user.click(within(band()).getByRole('button', { name: 'Delete Image' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'DELETE' }));
    await waitFor(() => expect(navigator.stack.map(({ name }) => name)).toEqual(['/location']));
    expect(snackbars.messages).toEqual(['Image Deleted']);
  });

  it('keeps the picture and shows the error when the deletion fails', async () => {
    vi.mocked(deleteLocationImage).mockRejectedValue(new AxiosError('Unable to connect to the API, you may be offline'));
    const { snackbars } = await open(0);
    const user = userEvent.setup();
    await user.click(within(band()).getByRole('button', { name: 'Delete Image' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'DELETE' }));
    const error = await screen.findByText('Unable to connect to the API, you may be offline');
    // The confirmation has a "CLOSE" button as well, so the search is limited to the dialog that
    // holds the error text.
    await user.click(within(error.closest('[role="dialog"]') as HTMLElement).getByRole('button', { name: 'CLOSE' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(within(band()).getByText('Title 1 - Author 1')).toBeTruthy();
    // The success message belongs to the path after a resolved deletion, which a rejection skips.
    expect(snackbars.messages).toEqual([]);
  });

  it('deletes nothing when the confirmation is closed', async () => {
    await open(0);
    const user = userEvent.setup();
    await user.click(within(band()).getByRole('button', { name: 'Delete Image' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'CLOSE' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(deleteLocationImage).not.toHaveBeenCalled();
  });
});
