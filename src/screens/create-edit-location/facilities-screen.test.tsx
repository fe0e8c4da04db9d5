/*
 * Drives the facilities list through clicks and typing, and reads the outcome back from the
 * request held in the store. A case seeds that request, opens a card's sheet, acts in it, then
 * checks the stored entries and the card's marks or colour. The store is the state both sides
 * share: a button in the sheet writes to it, and the cards redraw from it. Answering, commenting
 * without an answer, replacing, removing and dismissing are covered.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { AppStore } from '../../app/app-context';
import { createEditLocationProvider } from '../../data/providers/create-edit-location-provider';
import { CreateEditLocationAttribute } from '../../data/request_models/create-edit-location-attribute';
import { CreateEditLocationRequest } from '../../data/request_models/create-edit-location-request';
import { YesNo } from '../../enums/yes-no';
import { facility, renderInApp, storeWithFilters } from '../../widgets/fixtures/app-harness';
import { stubEditorLayout } from '../../widgets/fixtures/jsdom-layout';
import { FacilitiesScreen } from './facilities-screen';

beforeAll(stubEditorLayout);
afterEach(cleanup);

/**
 * The request goes into the store before rendering, so the first paint already shows the given
 * answers.
 */
async function show(answers: CreateEditLocationAttribute[] = []): Promise<AppStore> {
  const store = await storeWithFilters([], [facility('31', 'Water'), facility('41', 'Hot Showers'), facility('63', 'Dinghy landing')]);
  store.set(createEditLocationProvider, CreateEditLocationRequest.empty().copyWith({ attributes: answers }));
  renderInApp(<FacilitiesScreen />, store);
  return store;
}

/**
 * Keeps the entries in stored order, so a comparison also fails when an entry lands in the wrong
 * place.
 */
const answers = (store: AppStore) => store.get(createEditLocationProvider).attributes.map(({ id, text, selected }) => [id, text, selected]);
/**
 * Anchored at the start alone: the button is still found when its name goes on after the title, as
 * with the label of a "Yes" mark.
 */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

async function openSheet(name: string) {
  await userEvent.setup().click(card(name));
  return screen.findByRole('dialog', { name });
}

describe('FacilitiesScreen', () => {
  it('asks about the facility by its name in small letters', async () => {
    await show();
    const sheet = await openSheet('Hot Showers');
    expect(within(sheet).getByText('Does this location have hot showers?')).toBeTruthy();
  });

  it('stores "Yes" without a comment and shows the card answered', async () => {
    const store = await show();
    const sheet = await openSheet('Water');
    const user = userEvent.setup();
    await user.click(within(sheet).getByRole('radio', { name: 'Yes' }));
    await user.click(within(sheet).getByRole('button', { name: 'ADD TO INFORMATION' }));
    // A comment box left untouched is stored as null, not as an empty string.
    expect(answers(store)).toEqual([['31', null, YesNo.yes]]);
    await waitFor(() => expect(within(card('Water')).getByLabelText('Yes')).toBeTruthy());
    expect(getComputedStyle(card('Water').closest('.MuiCard-root')!).backgroundColor).toBe('rgb(0, 51, 102)');
  });

  it('stores a comment without an answer, leaving the card in its usual colours', async () => {
    const store = await show();
    const sheet = await openSheet('Dinghy landing');
    const user = userEvent.setup();
    await user.click(within(sheet).getByRole('textbox', { name: 'Comment' }));
    await user.keyboard('At the slip');
    await user.click(within(sheet).getByRole('button', { name: 'ADD TO INFORMATION' }));
    // Typed text is stored as paragraph HTML, and the missing answer stays null instead of
    // counting as "No".
    expect(answers(store)).toEqual([['63', '<p>At the slip</p>', null]]);
    await waitFor(() => expect(within(card('Dinghy landing')).getByLabelText('Comment')).toBeTruthy());
    // The dark card stands for a yes or no; a comment alone adds its mark but not the colour.
    expect(getComputedStyle(card('Dinghy landing').closest('.MuiCard-root')!).backgroundColor).not.toBe('rgb(0, 51, 102)');
  });

  it('changes an answer into one entry at the end, and removes one', async () => {
    const store = await show([
      new CreateEditLocationAttribute({ id: '31', text: '<p>Tap</p>', selected: YesNo.yes }),
      new CreateEditLocationAttribute({ id: '41', text: null, selected: YesNo.no }),
    ]);
    const user = userEvent.setup();
    let sheet = await openSheet('Water');
    // The comment the answer has is in the sheet.
    expect(within(sheet).getByRole('textbox', { name: 'Comment' }).innerHTML).toBe('<p>Tap</p>');
    await user.click(within(sheet).getByRole('radio', { name: 'No' }));
    await user.click(within(sheet).getByRole('button', { name: 'ADD TO INFORMATION' }));
    // The changed facility moves behind the others: 31, 41 becomes 41, 31. Its comment survives
    // although only the radio was touched, because the sheet loaded it into the editor beforehand.
    expect(answers(store)).toEqual([['41', null, YesNo.no], ['31', '<p>Tap</p>', YesNo.no]]);

    sheet = await openSheet('Hot Showers');
    await user.click(within(sheet).getByRole('button', { name: 'REMOVE INFORMATION' }));
    expect(answers(store)).toEqual([['31', '<p>Tap</p>', YesNo.no]]);
    // This facility has no entry, so removing it must leave the list as it was.
    sheet = await openSheet('Dinghy landing');
    await user.click(within(sheet).getByRole('button', { name: 'REMOVE INFORMATION' }));
    expect(answers(store)).toEqual([['31', '<p>Tap</p>', YesNo.no]]);
  });

  it('stores nothing when the sheet is closed outside, and the next sheet starts clean', async () => {
    const store = await show();
    const user = userEvent.setup();
    let sheet = await openSheet('Water');
    await user.click(within(sheet).getByRole('radio', { name: 'Yes' }));
    await user.click(within(sheet).getByRole('textbox', { name: 'Comment' }));
    await user.keyboard('Typed');
    // Escape reaches the drawer's own close handler, which settles the sheet without an answer.
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(answers(store)).toEqual([]);
    // Opening the same facility again checks two separate things: the radio choice lives in the
    // sheet and is gone, while the comment editor is shared between sheets and has to be emptied.
    sheet = await openSheet('Water');
    expect(within(sheet).getByRole('radio', { name: 'Yes' }).getAttribute('aria-checked')).toBe('false');
    expect(within(sheet).getByRole('textbox', { name: 'Comment' }).textContent).toBe('');
  });
});
