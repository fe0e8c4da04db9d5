/*
 * Exercises the editor's hub with a new and an existing location, from its labels to the ways of
 * leaving it. The request is seeded in the store, the server is replaced by a spy on the API
 * client's location getter, and the outcome is read from the navigator's stack, the snackbar
 * messages, the draft storage and the request itself. Two rules run through the cases: a refused
 * call leaves the request and the route alone, and a finished exit leaves an empty request behind.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AxiosError } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appContext, type AppStore } from '../../app/app-context';
import type { MemoryNavigator, MemorySnackbarHost } from '../../app/fixtures/memory-app-context';
import { ApiClient } from '../../data/api/api-client';
import type { LocationApiClient } from '../../data/api/location-api-client';
import { DateTime } from '../../data/models/date-time';
import { GeoPoint } from '../../data/models/geo-point';
import { createEditLocationProvider } from '../../data/providers/create-edit-location-provider';
import { storeWithOpenBoxes } from '../../data/providers/fixtures/provider-store';
import type { OfflineStorageHelper } from '../../helpers/offline-storage-helper';
import { CreateEditLocationAttribute } from '../../data/request_models/create-edit-location-attribute';
import { CreateEditLocationRequest } from '../../data/request_models/create-edit-location-request';
import { SelectedLocationRoute } from '../../helpers/route_arguments/selected-location-route';
import { YesNo } from '../../enums/yes-no';
import { renderInApp } from '../../widgets/fixtures/app-harness';
import { ProgressScreen } from './progress-screen';

// Unmounts first, then puts back the real API client getter, so a stubbed server does not leak
// into the next case.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * One entry has an answer and the other just a comment. Both count, which is why the card is
 * expected to say 2 facilities.
 */
const newLocation = CreateEditLocationRequest.empty().copyWith({
  name: 'Keyhaven',
  position: new GeoPoint(50.7196, -1.5658),
  typeIds: ['2'],
  attributes: [new CreateEditLocationAttribute({ id: '31', text: null, selected: YesNo.yes }), new CreateEditLocationAttribute({ id: '63', text: '<p>Quay</p>', selected: null })],
});
/**
 * The same content with an id; that id is what turns the screen from publishing to saving.
 */
const existing = new CreateEditLocationRequest({ ...newLocation, id: '3305', lastMod: DateTime.utc({ year: 2025, month: 1, day: 2 }) });

/** A server call that settles when the test says. */
function pending<T>() {
  // The promise runs its executor at once, so settle is assigned before the return statement reads
  // it.
  let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

/**
 * Fills the request before rendering, since the screen draws nothing without a position. The two
 * pushes only build the stack that later exits are measured against; the screen itself is rendered
 * directly.
 */
async function show(request: CreateEditLocationRequest): Promise<{ store: AppStore; storage: OfflineStorageHelper }> {
  const opened = await storeWithOpenBoxes();
  opened.store.set(createEditLocationProvider, request);
  renderInApp(<ProgressScreen />, opened.store);
  void navigator().push('/home');
  void navigator().push('/create_location/progress');
  return opened;
}

/**
 * Looked up at the time of use, because the app context is set up by the rendering.
 */
const navigator = () => appContext().navigator as MemoryNavigator;
const routes = () => navigator().stack.map(({ name }) => name);
const button = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });
const serverRefusal = () => new AxiosError('The location could not be saved');

describe('ProgressScreen', () => {
  it.each([
    ['a new location', newLocation, 'CREATE LOCATION', 'PUBLISH LOCATION', 'SAVE LOCATION'],
    ['an existing location', existing, 'EDIT LOCATION', 'SAVE LOCATION', 'PUBLISH LOCATION'],
  ])('shows %s with its title, its button and the number of facility answers', async (_case, request, title, shown, hidden) => {
    await show(request);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Keyhaven' })).toBeTruthy();
    expect(screen.getByLabelText('2 facilities')).toBeTruthy();
    expect(button(shown)).toBeTruthy();
    expect(screen.queryByRole('button', { name: hidden })).toBeNull();
  });

  it('shows nothing while the request has no position', async () => {
    await show(CreateEditLocationRequest.empty());
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    ['publishing', newLocation, 'PUBLISH LOCATION', 'createLocation'],
    ['saving', existing, 'SAVE LOCATION', 'updateLocation'],
  ] as const)('disables "SAVE AS DRAFT" while %s, and on a refusal shows its message and keeps the request', async (_case, request, label, call) => {
    // Typed as never because this call is never resolved, just rejected once the disabled state
    // has been checked.
    const answer = pending<never>();
    const sent = vi.fn(() => answer.promise);
    vi.spyOn(ApiClient, 'location', 'get').mockReturnValue({ [call]: sent } as unknown as LocationApiClient);
    const { store } = await show(request);
    const user = userEvent.setup();
    await user.click(button(label));
    expect(button('SAVE AS DRAFT').disabled).toBe(true);
    // Taps while it runs are not calls of their own.
    fireEvent.click(button(label));
    expect(sent).toHaveBeenCalledTimes(1);

    // Rejecting inside act lets the state updates that follow the refusal finish before the dialog
    // is looked for.
    await act(async () => answer.reject(serverRefusal()));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('The location could not be saved');
    await user.click(within(dialog).getByRole('button', { name: 'CLOSE' }));
    // Compares identity, not content: after a refusal the very same request object must still be
    // in the store.
    expect(store.get(createEditLocationProvider)).toBe(request);
    expect(button('SAVE AS DRAFT').disabled).toBe(false);
    expect(routes()).toEqual(['/home', '/create_location/progress']);
  });

  it('opens the new location\'s overview above the home screen once it is published', async () => {
    vi.spyOn(ApiClient, 'location', 'get').mockReturnValue({ createLocation: () => Promise.resolve('4242') } as unknown as LocationApiClient);
    const { store } = await show(newLocation);
    await userEvent.setup().click(button('PUBLISH LOCATION'));
    await waitFor(() => expect(navigator().stack.at(-1)).toEqual({ name: '/location', arguments: new SelectedLocationRoute('4242', 0) }));
    // The progress route is gone and home remains, so going back from the new location cannot
    // return to the finished editor.
    expect(routes()).toEqual(['/home', '/location']);
    expect((appContext().snackbars as MemorySnackbarHost).messages).toEqual(['New location published']);
    expect(store.get(createEditLocationProvider)).toEqual(CreateEditLocationRequest.empty());
  });

  it('keeps the request as a draft, ends the editor and goes back', async () => {
    const { store, storage } = await show(newLocation);
    await userEvent.setup().click(button('SAVE AS DRAFT'));
    // Saving a draft is asynchronous, so the route has to be waited for; by then the draft is in
    // storage.
    await waitFor(() => expect(routes()).toEqual(['/home']));
    expect(storage.getDraftLocations().map(({ name, attributes }) => [name, attributes.length])).toEqual([['Keyhaven', 2]]);
    expect((appContext().snackbars as MemorySnackbarHost).messages).toEqual(['Location saved as draft']);
    expect(store.get(createEditLocationProvider)).toEqual(CreateEditLocationRequest.empty());
  });

  it('ends the editor when closed', async () => {
    const { store } = await show(existing);
    await userEvent.setup().click(button('Close'));
    // Closing discards and pops in the same tap without a server or storage call, so no waiting is
    // needed.
    expect(routes()).toEqual(['/home']);
    expect(store.get(createEditLocationProvider)).toEqual(CreateEditLocationRequest.empty());
  });
});
