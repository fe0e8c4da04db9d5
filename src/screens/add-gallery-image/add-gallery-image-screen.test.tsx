/*
 * Drives the upload form as a member would, with pictures from an in-memory picker and the upload
 * action replaced by a mock. The mock passes through to the real action until a test gives it an
 * answer or a rejection. `openForm` sets up the picker, the rendered form and the navigator's
 * stack; the tests then read the outcome from that stack, the snackbars and the dialog.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as images from '../../actions/images';
import { sampleLocation } from '../../data/models/fixtures/sample-records';
import { AddGalleryImageScreenArguments } from '../../helpers/route_arguments/add-gallery-image-screen-arguments';
import { SelectedLocationRoute } from '../../helpers/route_arguments/selected-location-route';
import { setAppImagePicker } from '../../platform/image-picker/app-image-picker';
import { MemoryImagePicker } from '../../platform/image-picker/memory-image-picker';
import { renderInLocationApp } from '../../widgets/fixtures/location-app';
import { AddGalleryImageScreen } from './add-gallery-image-screen';

// Vitest hoists this call above the imports, so the screen gets the mock too. Only the upload
// function is replaced; the spread keeps the module's other exports real, such as the error class
// used below.
vi.mock('../../actions/images', async (importOriginal) => ({ ...(await importOriginal<typeof images>()), uploadLocationImage: vi.fn() }));

const png = { name: 'quay.png', bytes: new Uint8Array([137, 80, 78, 71]), mimeType: 'image/png' };
const upload = vi.mocked(images.uploadLocationImage);

// Runs before each test, so that an answer or a recorded call of one test does not reach the next.
// The real function has to come from `importActual`, since a plain import gives the mock.
beforeEach(async () => {
  const actual = await vi.importActual<typeof images>('../../actions/images');
  upload.mockReset();
  // Without a picture the real flow fails before any request; the tests that pick one answer for the server.
  upload.mockImplementation(actual.uploadLocationImage);
});
afterEach(cleanup);

/**
 * The picker is installed before rendering, and with an empty list it has no picture to give. The
 * two pushes put the location's page beneath the form's, so that closing the form leaves exactly
 * `/location`, and staying on it leaves `/add_gallery_image` on top.
 */
async function openForm(picked: (typeof png)[] = []) {
  setAppImagePicker(new MemoryImagePicker(picked));
  const app = await renderInLocationApp(<AddGalleryImageScreen args={new AddGalleryImageScreenArguments(sampleLocation)} />, { locations: [sampleLocation] });
  void app.navigator.push('/location', new SelectedLocationRoute(sampleLocation.id, 0));
  void app.navigator.push('/add_gallery_image', new AddGalleryImageScreenArguments(sampleLocation));
  expect(await screen.findByRole('heading', { name: 'Cowes' })).toBeTruthy();
  return app;
}

/**
 * A function and not a stored element, so that each check reads the button as it is at that
 * moment.
 */
const button = () => screen.getByRole<HTMLButtonElement>('button', { name: 'UPLOAD IMAGE' });

describe('AddGalleryImageScreen', () => {
  it('says "An unknown error occured" without a picture, and leaves the button usable', async () => {
    const { navigator } = await openForm();
    const user = userEvent.setup();
    await user.click(button());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('An unknown error occured')).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'CLOSE' }));
    // The button is usable again only after the dialog has closed, because the screen awaits the
    // dialog before it ends its loading state.
    await waitFor(() => expect(button().disabled).toBe(false));
    expect(navigator.stack.at(-1)?.name).toBe('/add_gallery_image');
  });

  it.each([
    ['the server\'s message', 'Image uploaded successfully', 'Image uploaded successfully'],
    ['"New gallery image uploaded" when the server sends none', null, 'New gallery image uploaded'],
  ])('sends empty texts as none, closes, and shows %s', async (_case, answer, shown) => {
    upload.mockResolvedValue(answer);
    const { navigator, snackbars } = await openForm([png]);
    const user = userEvent.setup();
    await user.click(screen.getByText('Browse for file...'));
    await screen.findByDisplayValue('quay.png');
    await user.click(button());
    await waitFor(() => expect(navigator.stack.map(({ name }) => name)).toEqual(['/location']));
    // The untouched text fields hold empty strings and must arrive as null. The picked file's
    // `mimeType` is not passed on.
    expect(upload).toHaveBeenCalledWith({ locationId: '17', file: { name: 'quay.png', bytes: png.bytes }, title: null, description: null });
    expect(snackbars.messages).toEqual([shown]);
  });

  it('keeps what was entered when the upload fails', async () => {
    // A picture has been picked here, so the rejection stands for any failed upload; its class
    // plays no part in what the test checks.
    upload.mockRejectedValue(new images.NoImageChosenError('refused'));
    const { navigator } = await openForm([png]);
    const user = userEvent.setup();
    await user.type(screen.getByRole('textbox', { name: 'Title' }), 'Quay');
    await user.click(screen.getByText('Browse for file...'));
    await screen.findByDisplayValue('quay.png');
    await user.click(button());
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'CLOSE' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Title' }).value).toBe('Quay');
    expect(screen.getByDisplayValue('quay.png')).toBeTruthy();
    expect(navigator.stack.at(-1)?.name).toBe('/add_gallery_image');
  });

  it('opens the about screen from "Terms and Conditions"', async () => {
    const { navigator } = await openForm();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Terms and Conditions' }));
    expect(navigator.stack.at(-1)?.name).toBe('/about');
  });
});
