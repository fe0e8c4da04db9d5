/*
 * Checks the drafts screen against a real draft storage: the wording of the last edit, the
 * grouping under headings, where a tap on a draft leads, and deletion with its confirmation. The
 * show helper saves the drafts, puts the one sample location in the store and renders the screen,
 * so a report draft counts as belonging to the guide when it carries that location's id.
 * Navigation and snackbars are in-memory versions, which the tests read back or spy on.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appContext, type AppStore } from '../../app/app-context';
import type { MemoryNavigator, MemorySnackbarHost } from '../../app/fixtures/memory-app-context';
import { DateTime } from '../../data/models/date-time';
import { sampleLocation } from '../../data/models/fixtures/sample-records';
import { createEditLocationProvider } from '../../data/providers/create-edit-location-provider';
import { storeWithOpenBoxes } from '../../data/providers/fixtures/provider-store';
import { locationsProvider } from '../../data/providers/locations-provider';
import { CreateEditLocationRequest } from '../../data/request_models/create-edit-location-request';
import { CreateReportRequest } from '../../data/request_models/create-report-request';
import type { OfflineStorageHelper } from '../../helpers/offline-storage-helper';
import { CreateEditReportScreenArguments } from '../../helpers/route_arguments/create-edit-report-screen-arguments';
import { renderInApp } from '../../widgets/fixtures/app-harness';
import { lastEditedText, MyDraftsScreen } from './my-drafts-screen';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A fixed moment for the wording tests, so that they do not depend on the clock.
 */
const now = DateTime.local({ year: 2026, month: 6, day: 1, hour: 12 });
const minutesBefore = (minutes: number) => DateTime.fromMillisecondsSinceEpoch(now.millisecondsSinceEpoch - minutes * 60_000);
/**
 * A null time is left out of the copy and not passed on as null, so the draft keeps what the empty
 * request has there.
 */
const locationDraft = (draftId: string, name: string, lastEdited: DateTime | null = null) =>
  CreateEditLocationRequest.empty().copyWith({ draftId, name, ...(lastEdited === null ? {} : { lastEdited }) });
const reportDraft = (draftId: string, locationId: string, title: string | null, lastEdited: DateTime | null = null) =>
  new CreateReportRequest({ draftId, locationId, title, text: '<p>Calm</p>', timeCreated: null, lastEdited });

async function show(locations: CreateEditLocationRequest[], reports: CreateReportRequest[]): Promise<{ store: AppStore; storage: OfflineStorageHelper }> {
  const opened = await storeWithOpenBoxes();
  // Saved before the render, so the screen finds the drafts at its first look.
  for (const draft of locations) await opened.storage.saveDraftLocation(draft);
  for (const draft of reports) await opened.storage.saveDraftReport(draft);
  opened.store.set(locationsProvider, [sampleLocation]);
  renderInApp(<MyDraftsScreen />, opened.store);
  // Puts the screen's own route on the stack, so that a page opened from a draft comes on top of
  // it as it would in the app.
  void navigator().push('/my_drafts');
  return opened;
}

/**
 * Looked up on each call, because the context belongs to the test that is running.
 */
const navigator = () => appContext().navigator as MemoryNavigator;
/**
 * Section titles in page order, so comparing the list checks both which sections are shown and
 * their order.
 */
const headings = () => screen.queryAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);

describe('MyDraftsScreen', () => {
  it.each([
    [50, 'Last edited about an hour ago'],
    [120, 'Last edited 2 hours ago'],
  ])('says a draft edited %d minutes ago was "%s"', (minutes, text) => {
    // The age is rounded to words: 50 minutes already counts as about an hour, and 120 as 2 hours.
    expect(lastEditedText(minutesBefore(minutes), now)).toBe(text);
    // A draft without a time gets no text at all, which is why the untitled report further down
    // shows just its title and location.
    expect(lastEditedText(null, now)).toBeNull();
  });

  it('says so when there are no drafts', async () => {
    await show([], []);
    expect(screen.getByText('No drafts saved')).toBeTruthy();
    expect(headings()).toEqual([]);
  });

  it('lists report drafts alone without the locations heading, untitled ones by their location', async () => {
    await show([], [reportDraft('r1', sampleLocation.id, null), reportDraft('r2', sampleLocation.id, 'Quiet week')]);
    expect(headings()).toEqual(['Draft Reports']);
    // The card's text runs title and location name together without a space, and the exact match
    // shows that no edit time is added.
    expect(screen.getByRole('button', { name: /^Untitled report/ }).textContent).toBe(`Untitled report${sampleLocation.name}`);
    expect(screen.getByRole('button', { name: /^Quiet week/ })).toBeTruthy();
  });

  it('opens a location draft in the editor and a report draft in the report editor', async () => {
    // This draft takes the real time, since the screen measures its age against the clock; the
    // card then says a moment ago.
    const draft = locationDraft('a', 'Keyhaven', DateTime.now());
    const report = reportDraft('r', sampleLocation.id, 'Quiet week');
    const { store } = await show([draft], [report]);
    expect(headings()).toEqual(['Draft Locations', 'Draft Reports']);
    const user = userEvent.setup();
    // The pattern is tied to the start of the name because the delete button, Delete Keyhaven,
    // contains the same words.
    const card = screen.getByRole('button', { name: /^Keyhaven/ });
    expect(card.textContent).toBe('KeyhavenLast edited a moment ago');
    await user.click(card);
    // A location draft reaches its editor through the shared provider, whereas the report draft
    // below travels in the route's arguments.
    expect(store.get(createEditLocationProvider)).toEqual(draft);
    expect(navigator().stack.at(-1)?.name).toBe('/create_location/progress');
    await user.click(screen.getByRole('button', { name: /^Quiet week/ }));
    expect(navigator().stack.at(-1)).toEqual({ name: '/create_edit_report', arguments: new CreateEditReportScreenArguments(sampleLocation, null, report) });
  });

  it('offers a report draft about a location no longer in the guide for deletion only', async () => {
    // No stored location has the id 999, so the report cannot be matched to one.
    await show([], [reportDraft('gone', '999', 'Old notes')]);
    expect(screen.getByText('Location no longer in the guide')).toBeTruthy();
    // The card is no button here, so there is nothing to open; the delete button checked next is
    // still there.
    expect(screen.queryByRole('button', { name: /^Old notes/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Delete Old notes' })).toBeTruthy();
  });

  it.each([
    ['location', [locationDraft('a', 'Keyhaven')], [], 'Delete Keyhaven', 'Are you sure you want to delete this draft location?', 'Draft location deleted'],
    ['report', [], [reportDraft('r', sampleLocation.id, 'Quiet week')], 'Delete Quiet week', 'Are you sure you want to delete this draft report?', 'Draft report deleted'],
  ])('deletes a %s draft only after "DELETE", from the store before its snackbar', async (_kind, locations, reports, icon, question, done) => {
    const { storage } = await show(locations, reports);
    const user = userEvent.setup();
    // Counts both kinds of draft together. Each row of the table saves a single one, so 1 means
    // kept and 0 means deleted.
    const stored = () => [...storage.getDraftLocations(), ...storage.getDraftReports()].length;

    await user.click(screen.getByRole('button', { name: icon }));
    let dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain(question);
    // Cancelling comes first, to show that the dialog alone deletes nothing.
    await user.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(stored()).toBe(1);

    const snackbars = appContext().snackbars as MemorySnackbarHost;
    // Notes how many drafts are stored at the moment a snackbar is shown, which a check made
    // afterwards could not tell.
    const storedWhenTold: number[] = [];
    vi.spyOn(snackbars, 'show').mockImplementation(() => void storedWhenTold.push(stored()));
    await user.click(screen.getByRole('button', { name: icon }));
    dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'DELETE' }));
    await screen.findByText('No drafts saved');
    expect(snackbars.show).toHaveBeenCalledWith(done);
    // One entry of 0 shows two things: a single snackbar appeared, and the draft had already left
    // the storage by then. Telling the member first would have recorded 1.
    expect(storedWhenTold).toEqual([0]);
  });
});
