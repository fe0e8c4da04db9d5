/*
 * Tests the location's report list as a member uses it: the component is rendered over a store
 * with fixture reports and stored preferences, then read back through the page. `showReports`
 * renders and waits until the stored defaults are applied, so it comes first in a test; `cards`,
 * `titles` and `expandedTitles` query the page afresh at each call. The re-sorting test also
 * writes to the store and pops the navigator itself, playing the part of the report editor.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { Report } from '../../data/models/report';
import { locationsProvider } from '../../data/providers/locations-provider';
import { CreateEditReportScreenArguments } from '../../helpers/route_arguments/create-edit-report-screen-arguments';
import { day, locationWith, report, withComments } from './fixtures/location-screen-records';
import { renderWithLocations } from './fixtures/location-screen-harness';
import { QamLocationReports } from './qam-location-reports';

// Without this, the cards of one test would still be on the page when the next one queries
// `screen`.
afterEach(cleanup);

/**
 * The pointer-events check is off because one case clicks the disabled comments action, and
 * user-event throws on an element styled with `pointer-events: none`.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
const cards = () => screen.queryAllByTestId('report-card');
const titles = () => cards().map((card) => card.querySelector('h4')?.textContent);
const expandedTitles = () => cards().filter((card) => card.getAttribute('aria-expanded') === 'true').map((card) => card.querySelector('h4')?.textContent);

/**
 * A's two dates differ on purpose: the member's change of 1 May counts, not the later 1 June.
 * Newest first is therefore B (15 May), A (1 May), C (1 April); if `lastMod` counted, A would
 * lead.
 */
const a = report('a', { title: 'A', lastUserMod: day(5, 1), lastMod: day(6, 1) });
const b = report('b', { title: 'B', lastMod: day(5, 15) });
const c = report('c', { title: 'C', lastMod: day(4, 1) });

async function showReports(reports: readonly Report[], preferences: [string, string][] = []) {
  const shown = await renderWithLocations(<QamLocationReports locationId="17" />, [locationWith(reports)], { preferences });
  // The defaults arrive after the first frame.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return shown;
}

async function choose(hint: string, option: string) {
  await user().click(screen.getByRole('combobox', { name: hint }));
  await user().click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
}

describe('QamLocationReports', () => {
  it('shows "No reports for this location" and "ADD FURTHER REPORT" without a header when there are none', async () => {
    await showReports([]);
    expect(screen.getByText('No reports for this location')).toBeDefined();
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.getByRole('button', { name: 'ADD FURTHER REPORT' })).toBeDefined();
  });

  it.each([
    ['no defaults: newest first, collapsed', [], ['B', 'A', 'C'], [], ['Collapsed', 'Newest']],
    ['oldest and expanded stored', [['reports_default_sort', 'QamReportsSortOption.oldest'], ['reports_default_state', 'QamReportsDisplayOption.expanded']], ['C', 'A', 'B'], ['C', 'A', 'B'], ['Expanded', 'Oldest']],
  ] as const)('starts from the stored defaults: %s', async (_, preferences, order, expanded, shown) => {
    // The table is `as const`, so its pairs are readonly; mapping them builds the mutable pairs
    // that `showReports` takes.
    await showReports([a, b, c], preferences.map(([key, value]) => [key, value]));
    expect([titles(), expandedTitles()]).toEqual([order, expanded]);
    // `textContent` joins the hint and the chosen label without a gap, as in "DisplayCollapsed".
    expect(screen.getAllByRole('combobox').map((field) => field.textContent)).toEqual([`Display${shown[0]}`, `Sort${shown[1]}`]);
  });

  it('stores each choice as the default and applies it: "Oldest" re-sorts, "Expanded" opens all, a tap closes one, "Collapsed" closes all', async () => {
    const { preferences } = await showReports([a, b, c]);
    await choose('Sort', 'Oldest');
    expect(titles()).toEqual(['C', 'A', 'B']);
    await choose('Display', 'Expanded');
    expect(expandedTitles()).toEqual(['C', 'A', 'B']);
    await user().click(screen.getByText('A'));
    // Only A leaves the set of expanded cards; the display choice itself stays "Expanded".
    expect(expandedTitles()).toEqual(['C', 'B']);
    await choose('Display', 'Collapsed');
    expect(expandedTitles()).toEqual([]);
    // The component does not wait for its writes, so the stored values may arrive after the cards
    // have changed.
    await waitFor(() =>
      expect([preferences.entries.get('reports_default_sort'), preferences.entries.get('reports_default_state')]).toEqual([
        'QamReportsSortOption.oldest',
        'QamReportsDisplayOption.collapsed',
      ]),
    );
  });

  it('shows the date of the last change by a member, the author under a title, and the author as the title without one', async () => {
    await showReports([a, report('n', { title: null, authorName: 'Tom Hale', icons: ['navigator'] })]);
    const [titled, untitled] = cards();
    // The author and the date line are separate elements, hence "Ann" and "reported" run together
    // here.
    expect(titled!.textContent).toContain('Annreported 01/05/2024');
    expect(within(untitled!).getByRole('heading').textContent).toBe('Tom Hale');
    expect(within(untitled!).getAllByRole('img', { name: 'Navigator' })).toHaveLength(1);
    expect(untitled!.textContent).not.toContain('Tom Hale reported');
  });

  it('masks authors in Boat Show Mode and nothing else', async () => {
    await showReports([report('m', { title: 'Quiet', authorName: 'Ann Lee' }), report('n', { title: null, authorName: 'Tom Hale' })], [['boat_show_mode', 'true']]);
    // Cutting at "reported" leaves the title and the author. Each letter becomes one star and the
    // space stays, so "Tom Hale" gives "*** ****"; without a title the masked name is the heading,
    // and "Quiet" is left readable.
    expect(cards().map((card) => card.textContent?.split('reported')[0])).toEqual(['Quiet*** ***', '*** ****']);
  });

  it.each([
    ['without comments: "No comments", disabled, without badge', [], 'No comments', true],
    ['with 3 comments: "Comments" with the badge 3', withComments(3), '3Comments', false],
  ])('shows the comments action %s', async (_, comments, label, disabled) => {
    await showReports([report('x', { comments })]);
    // The pattern leaves out the first letter so that it matches both "Comments" and "No
    // comments".
    const action = screen.getByRole('button', { name: /omments/ });
    expect([action.textContent, action.hasAttribute('disabled') || action.getAttribute('aria-disabled') === 'true']).toEqual([label, disabled]);
    await user().click(action);
    expect(screen.queryAllByTestId('report-comments')).toHaveLength(disabled ? 0 : 1);
  });

  it.each([
    ['an editable report', true, 1],
    ['a report of someone else', false, 0],
  ])('offers "Edit" on %s', async (_, isEditable, edits) => {
    await showReports([report('x', { isEditable })]);
    expect(screen.queryAllByRole('button', { name: 'Edit' })).toHaveLength(edits);
  });

  it('re-sorts after "Edit" always, and after "ADD FURTHER REPORT" only when the number of reports changed', async () => {
    const { context } = await showReports([a, report('e', { title: 'E', isEditable: true, lastMod: day(3, 1) })]);
    const location = locationWith([a]);
    // Puts an entry under the editor, so that one is left on the stack after the editor is popped.
    void context.navigator.push('/home');
    expect(titles()).toEqual(['A', 'E']);

    await user().click(screen.getByRole('button', { name: 'ADD FURTHER REPORT' }));
    expect(context.navigator.stack.at(-1)).toEqual({ name: '/create_edit_report', arguments: new CreateEditReportScreenArguments(context.store.get(locationsProvider)[0]!) });
    // The editor changed a date but added nothing: the order stays.
    const edited = report('e', { title: 'E', isEditable: true, lastMod: day(7, 1) });
    // E moves from 1 March to 1 July but the list still has two reports, so returning from "ADD
    // FURTHER REPORT" must not touch the order.
    act(() => context.store.set(locationsProvider, [location.copyWith({ reports: [a, edited] })]));
    act(() => context.navigator.pop());
    await waitFor(() => expect(context.navigator.stack).toHaveLength(1));
    // The tab's work after the editor closed has run.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(titles()).toEqual(['A', 'E']);

    await user().click(screen.getByRole('button', { name: 'Edit' }));
    act(() => context.navigator.pop());
    // "Edit" re-sorts even though nothing changed in this visit: the list now picks up E's date of
    // 1 July, which puts it before A.
    await waitFor(() => expect(titles()).toEqual(['E', 'A']));
  });
});
