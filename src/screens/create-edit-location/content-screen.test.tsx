/*
 * Runs the content screen against a store filled with two types and three overview sections, and
 * checks what it leaves in the location in hand and on the navigator's stack. Each test first puts
 * a request into the store, then renders, since the screen takes its starting texts from the
 * request when it mounts. The navigator records routes without replacing the rendered screen, so a
 * test can go on using the screen after a push. The cases cover writing, validation, moving the
 * pin, closing and unmounting.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { appContext, type AppStore } from '../../app/app-context';
import type { MemoryNavigator } from '../../app/fixtures/memory-app-context';
import { GeoPoint } from '../../data/models/geo-point';
import { OverviewSection } from '../../data/models/overview-section';
import { createEditLocationProvider } from '../../data/providers/create-edit-location-provider';
import { storeWithOpenBoxes } from '../../data/providers/fixtures/provider-store';
import { CreateEditLocationOverview } from '../../data/request_models/create-edit-location-overview';
import { CreateEditLocationRequest } from '../../data/request_models/create-edit-location-request';
import { ContentScreenArguments } from '../../helpers/route_arguments/content-screen-arguments';
import { SetLocationScreenArguments } from '../../helpers/route_arguments/set-location-screen-arguments';
import { renderInApp, typeOption } from '../../widgets/fixtures/app-harness';
import { stubEditorLayout } from '../../widgets/fixtures/jsdom-layout';
import { ContentScreen } from './content-screen';

// jsdom computes no layout, so the stubs for it are put in before the first test renders an html
// editor.
beforeAll(stubEditorLayout);
// Unmounts the screen after each test; otherwise the role queries of the next one could find two
// matching fields.
afterEach(cleanup);

/**
 * By default a section is optional and open to members; the tests name only what differs.
 */
const section = (id: string, name: string, required = false, isEditable = true) =>
  new OverviewSection({ id, name, required, isSensitive: false, isEditable });

/**
 * Saves types and sections before anything is rendered, because the screen makes its editors from
 * the sections present at mount. 'Club notes' is the one section that is not editable.
 */
async function storeWithSections() {
  const opened = await storeWithOpenBoxes();
  await opened.storage.saveTypeOptions([typeOption('1', 'Marina'), typeOption('2', 'Anchor/Buoy')]);
  await opened.storage.saveOverviewSections([section('10', 'Introduction', true), section('11', 'Approach', true), section('12', 'Club notes', false, false)]);
  return opened;
}

/**
 * The request has to be set before the render: a name or text set later would not reach the
 * fields, which read them once.
 */
async function showContent(request: CreateEditLocationRequest, args?: ContentScreenArguments): Promise<AppStore> {
  const { store } = await storeWithSections();
  store.set(createEditLocationProvider, request);
  renderInApp(<ContentScreen args={args} />, store);
  return store;
}

const navigator = () => appContext().navigator as MemoryNavigator;
const inHand = (store: AppStore) => store.get(createEditLocationProvider);
/**
 * South and west are negative, so -50.5 and -1.25 show as 50° 30.0' S and 1° 15.0' W.
 */
const pinned = CreateEditLocationRequest.empty().copyWith({ position: new GeoPoint(-50.5, -1.25) });

describe('ContentScreen', () => {
  it('puts every change into the location in hand at once', async () => {
    // The request holds a text for section 11 but none for 10, so one edit below changes an entry
    // and the other adds one.
    const store = await showContent(pinned.copyWith({ name: 'Key', overviews: [new CreateEditLocationOverview({ id: '11', text: '<p>Old</p>' })] }));
    const user = userEvent.setup();
    expect(screen.getByRole('heading', { name: 'CREATE LOCATION' })).toBeTruthy();
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Pin Location' }).value).toBe("50° 30.0' S, 1° 15.0' W");
    // Typing goes on at the end of the text already there: 'Key' and 'haven' give 'Keyhaven'.
    await user.type(screen.getByRole('textbox', { name: 'Name' }), 'haven');
    expect(inHand(store).name).toBe('Keyhaven');
    await user.click(screen.getByRole('textbox', { name: 'Type' }));
    await user.click(screen.getByRole('checkbox', { name: 'Anchor/Buoy' }));
    await user.click(screen.getByRole('button', { name: 'DONE' }));
    expect(inHand(store).typeIds).toEqual(['2']);
    await user.click(screen.getByRole('textbox', { name: 'Introduction' }));
    await user.keyboard('Calm');
    await user.click(screen.getByRole('textbox', { name: 'Approach' }));
    await user.keyboard('{Control>}a{/Control}{Backspace}');
    // Clearing 'Approach' keeps its entry, with an empty text and in its old place, while the new
    // text for 'Introduction' is appended after it. That is why 11 comes before 10.
    expect(inHand(store).overviews.map(({ id, text }) => [id, text])).toEqual([['11', ''], ['10', '<p>Calm</p>']]);
    // Only the sections members may write are offered.
    expect(screen.queryByRole('textbox', { name: 'Club notes' })).toBeNull();
  });

  // The second row pins down how narrow the checks are: a name of blanks passes because it is
  // compared with '' untrimmed, and the empty 'Approach' passes because only the introduction has
  // a validator.
  it.each([
    ['an empty name, no type and an empty introduction', '', [], '', ['Name is required', 'A type is required', 'Introduction section is required']],
    ['a name of blanks, a type and an introduction, the other required section empty', '  ', ['1'], '<p>Calm</p>', []],
  ])('on "CONTINUE" with %s shows %j', async (_case, name, typeIds, introduction, messages) => {
    await showContent(pinned.copyWith({ name, typeIds, overviews: [new CreateEditLocationOverview({ id: '10', text: introduction })] }));
    await userEvent.setup().click(screen.getByRole('button', { name: 'CONTINUE' }));
    expect(screen.queryAllByRole('alert').map((alert) => alert.textContent)).toEqual(messages);
    // The expected messages decide the route as well: with none the progress screen is opened,
    // with one or more the stack stays empty.
    expect(navigator().stack.map(({ name: route }) => route)).toEqual(messages.length === 0 ? ['/create_location/progress'] : []);
  });

  it('opens the set-location screen at the pin and shows the pin it comes back with', async () => {
    const store = await showContent(pinned, new ContentScreenArguments(true));
    expect(screen.getByRole('heading', { name: 'EDIT LOCATION' })).toBeTruthy();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Set Pin Location' }));
    expect(navigator().stack).toEqual([
      { name: '/create_location/set_location', arguments: new SetLocationScreenArguments(true, new GeoPoint(-50.5, -1.25)) },
    ]);
    // Plays the part of the set-location screen, which hands its result back through the shared
    // request rather than as a return value. The wait is needed because the pin text is rewritten
    // in an effect.
    store.set(createEditLocationProvider, inHand(store).copyWith({ position: new GeoPoint(50, 1) }));
    await waitFor(() => expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Pin Location' }).value).toBe("50° 0.0' N, 1° 0.0' E"));
  });

  it.each([
    ['a new location', undefined, true],
    ['the location in hand', new ContentScreenArguments(true), false],
  ])('closing the screen of %s discards the work: %s', async (_case, args, discards) => {
    const store = await showContent(pinned.copyWith({ name: 'Keyhaven' }), args);
    // Stacks three routes so that the two ways out differ: discarding goes all the way down to
    // '/home', while closing an edit removes just the top route.
    void navigator().push('/home');
    void navigator().push('/create_location/progress');
    void navigator().push('/create_location/content', args);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Close' }));
    expect(inHand(store).name).toBe(discards ? null : 'Keyhaven');
    expect(navigator().stack.map(({ name }) => name)).toEqual(discards ? ['/home'] : ['/home', '/create_location/progress']);
  });

  // Both rows unmount the same complete form; the only difference is whether "CONTINUE" was
  // pressed before.
  it.each([
    ['leaving by the system back ends the editor', false, null],
    ['"CONTINUE" hands the work on to the progress screen', true, 'Keyhaven'],
  ])('on a new location, %s', async (_case, continued, kept) => {
    const { store } = await storeWithSections();
    store.set(createEditLocationProvider, pinned.copyWith({ name: 'Keyhaven', typeIds: ['1'], overviews: [new CreateEditLocationOverview({ id: '10', text: '<p>Calm</p>' })] }));
    // Filled in by Host on each render, so the test can unmount the screen from outside, as a
    // system back would, without going through the close button.
    let leave = () => undefined as void;
    function Host() {
      const [shown, setShown] = useState(true);
      leave = () => setShown(false);
      return shown ? <ContentScreen args={undefined} /> : null;
    }
    renderInApp(<Host />, store);
    // Must happen before leave(), because the hand-on has to be noted while the screen is still
    // mounted.
    if (continued) await userEvent.setup().click(screen.getByRole('button', { name: 'CONTINUE' }));
    act(() => leave());
    // A null name means the request was discarded on unmount.
    expect(inHand(store).name).toBe(kept);
  });
});
