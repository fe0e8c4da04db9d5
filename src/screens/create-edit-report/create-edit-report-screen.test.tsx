/*
 * Tests the report editor from the member's side: it fills in the fields, presses the buttons and
 * checks what reaches the mocked report actions, the navigator's stack, the dialogs and the
 * snackbar messages. showEditor renders the screen and lays out a stack of three routes, so that
 * leaving shows as a shorter stack. Each test that sends something first gives the mocked action
 * its answer, because the mocks are reset before every test. Where the state during a request
 * matters, pending holds the answer back until the test settles it.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AxiosError } from 'axios';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as reports from '../../actions/reports';
import { CreateReportRequest } from '../../data/request_models/create-report-request';
import { UpdateReportRequest } from '../../data/request_models/update-report-request';
import { CreateEditReportScreenArguments } from '../../helpers/route_arguments/create-edit-report-screen-arguments';
import { SelectedLocationRoute } from '../../helpers/route_arguments/selected-location-route';
import { stubEditorLayout } from '../../widgets/fixtures/jsdom-layout';
import { day, locationWith, report, withComments } from '../../widgets/controls/fixtures/location-screen-records';
import { renderWithLocations } from '../../widgets/controls/fixtures/location-screen-harness';
import { CreateEditReportScreen } from './create-edit-report-screen';

// Vitest hoists this call above the imports, so the screen and this file both get the same fake
// functions.
vi.mock('../../actions/reports', () => ({
  postReport: vi.fn(),
  updateReport: vi.fn(),
  deleteReport: vi.fn(),
  saveReportDraft: vi.fn(),
}));

beforeAll(stubEditorLayout);
// Clears recorded calls as well as answers; otherwise the exact call lists checked below would
// include those of earlier tests.
beforeEach(() => vi.resetAllMocks());
// Unmounts the screen, so that getByRole in the next test doesn't find two of the same button.
afterEach(cleanup);

/**
 * The value 0 turns off user-event's check for "pointer-events: none", so a click is not refused
 * because of styling.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
const location = locationWith([]);
/**
 * Its lastMod comes back unchanged in the update request that the saving test expects.
 */
const own = report('r7', { title: 'Quiet quay', text: '<p>Water off.</p>', isEditable: true, lastMod: day(3, 1) });
const draft = new CreateReportRequest({ draftId: 'd-1', locationId: '17', title: 'Half', text: '<p>Begun</p>', timeCreated: day(2, 1), lastEdited: day(2, 2) });

/** The screen opened over the home screen and the location screen, as the reports tab opens it. */
async function showEditor(args: CreateEditReportScreenArguments) {
  // The editor is rendered directly and comes first, because the navigator to fill belongs to the
  // context this returns.
  const shown = await renderWithLocations(<CreateEditReportScreen args={args} />, [location]);
  const { navigator } = shown.context;
  void navigator.push('/home');
  void navigator.push('/location', new SelectedLocationRoute('17', 2));
  void navigator.push('/create_edit_report', args);
  return shown.context;
}

/**
 * Keeps labels made of capitals and spaces alone. A button without text, such as one with just an
 * icon, drops out because the pattern needs at least one character.
 */
const buttons = () => screen.getAllByRole('button').map((button) => button.textContent).filter((text) => /^[A-Z ]+$/.test(text ?? ''));
const button = (name: string) => screen.getByRole('button', { name });
const isDisabled = (name: string) => button(name).hasAttribute('disabled');

async function write(title: string, text: string) {
  await user().type(screen.getByRole('textbox', { name: 'Title' }), title);
  if (text !== '') await user().type(screen.getByRole('textbox', { name: 'Report Text' }), text);
}

/** A flow's answer that the test gives when it wants. */
function pending<T>() {
  let settle: (value: T) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  // The promise runs its executor at once, so settle and fail are already the real functions when
  // they are returned; the empty ones above just satisfy the compiler.
  const promise = new Promise<T>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  return { promise, settle, fail };
}

describe('CreateEditReportScreen', () => {
  // The last two rows differ by a single comment on the report, and that alone takes "DELETE
  // REPORT" away. A draft still counts as a new report, with the title and buttons of one.
  it.each([
    ['a new report', new CreateEditReportScreenArguments(location), 'ADD REPORT', ['POST REPORT', 'SAVE AS DRAFT']],
    ['a continued draft', new CreateEditReportScreenArguments(location, null, draft), 'ADD REPORT', ['POST REPORT', 'SAVE AS DRAFT']],
    ['an own report without comments', new CreateEditReportScreenArguments(location, own), 'EDIT REPORT', ['SAVE CHANGES', 'DELETE REPORT']],
    ['an own report with a comment', new CreateEditReportScreenArguments(location, own.copyWith({ comments: withComments(1) })), 'EDIT REPORT', ['SAVE CHANGES']],
  ])('for %s shows its title and buttons', async (_, args, title, shown) => {
    await showEditor(args);
    expect([screen.getByRole('heading', { level: 1 }).textContent, buttons().filter((text) => text !== title)]).toEqual([title, shown]);
  });

  it.each(['POST REPORT', 'SAVE CHANGES'])('"%s" with an empty text sends nothing and says the text is required', async (name) => {
    // The two cases are empty in different ways: the new report has no text at all, while the own
    // report holds a paragraph with nothing in it. Markup without content must not pass as text.
    await showEditor(new CreateEditReportScreenArguments(location, name === 'SAVE CHANGES' ? own.copyWith({ text: '<p></p>' }) : null));
    await user().click(button(name));
    expect(screen.getByRole('alert').textContent).toBe('Report text is required');
    expect([reports.postReport, reports.updateReport].map((flow) => vi.mocked(flow).mock.calls.length)).toEqual([0, 0]);
  });

  it('posts the title as typed and the text, leaves for the reports tab over the first screen and says "Report posted"', async () => {
    // Held back so that the buttons can be checked between the click and the answer.
    const answer = pending<reports.CreatedReport>();
    vi.mocked(reports.postReport).mockReturnValue(answer.promise);
    const context = await showEditor(new CreateEditReportScreenArguments(location, null, draft));
    await user().clear(screen.getByRole('textbox', { name: 'Title' }));
    // The spaces around the word are deliberate: the expected call below has them too, so trimming
    // the title would fail the test.
    await user().type(screen.getByRole('textbox', { name: 'Title' }), ' Evening ');
    await user().click(screen.getByRole('textbox', { name: 'Report Text' }));
    // Control+A selects the draft's "Begun", and the typing replaces it; without it the old text
    // would be part of what is posted.
    await user().keyboard('{Control>}a{/Control}Done and calm');
    await user().click(button('POST REPORT'));
    // While it posts: no second post, and no draft either.
    expect([isDisabled('SAVE AS DRAFT'), button('POST REPORT').querySelector('[role="progressbar"]') !== null]).toEqual([true, true]);
    // The draft goes along as the second argument, which tells the action which draft the post
    // came from.
    expect(vi.mocked(reports.postReport).mock.calls).toEqual([[{ locationId: '17', title: ' Evening ', text: '<p>Done and calm</p>' }, draft]]);
    // Inside act, the steps that follow the answer, navigation and message included, are done
    // before the next check.
    await act(async () => answer.settle({ id: '901', report: null }));
    // Three routes have become two: the first screen stays, and the location opens above it with
    // 2, the index of the reports tab.
    expect(context.navigator.stack).toEqual([{ name: '/home', arguments: undefined }, { name: '/location', arguments: new SelectedLocationRoute('17', 2) }]);
    expect(context.snackbars.messages).toEqual(['Report posted']);
  });

  it('shows the error dialog when the post fails, keeps what was written, and lets the member keep it as a draft', async () => {
    vi.mocked(reports.postReport).mockRejectedValue(new AxiosError('The report service is unavailable'));
    // The saved draft is built from the entry it receives, so the fake answers with what was
    // written.
    vi.mocked(reports.saveReportDraft).mockImplementation((entry) => Promise.resolve(new CreateReportRequest({ draftId: 'd-2', locationId: entry.locationId, title: entry.title, text: entry.text, timeCreated: null, lastEdited: null })));
    const context = await showEditor(new CreateEditReportScreenArguments(location));
    await write('Evening', 'Calm');
    await user().click(button('POST REPORT'));
    await waitFor(() => expect(context.dialogs.open).toHaveLength(1));
    // The dialog's text is read from the props of the element on the dialog stack, so this check
    // doesn't depend on the dialog being drawn.
    expect((context.dialogs.open[0]!.content as ReactElement<{ text: string }>).props.text).toBe('The report service is unavailable');
    act(() => context.dialogs.pop());
    // Closing the error must leave the typed title in place and both buttons usable, or the member
    // could not go on to save a draft.
    expect([screen.getByRole<HTMLInputElement>('textbox', { name: 'Title' }).value, isDisabled('SAVE AS DRAFT'), isDisabled('POST REPORT')]).toEqual(['Evening', false, false]);

    await user().click(button('SAVE AS DRAFT'));
    await waitFor(() => expect(context.snackbars.messages).toEqual(['Report saved as draft']));
    // The second argument is null because the editor was opened without a draft. The failed post
    // doesn't create one.
    expect(vi.mocked(reports.saveReportDraft).mock.calls).toEqual([[{ locationId: '17', title: 'Evening', text: '<p>Calm</p>' }, null]]);
    expect(context.navigator.stack.map(({ name }) => name)).toEqual(['/home', '/location']);
  });

  it('keeps an empty report as a draft too', async () => {
    vi.mocked(reports.saveReportDraft).mockResolvedValue(draft);
    await showEditor(new CreateEditReportScreenArguments(location));
    await user().click(button('SAVE AS DRAFT'));
    // Saving a draft skips the required-text check, and an untouched editor gives an empty string
    // and not an empty paragraph.
    await waitFor(() => expect(vi.mocked(reports.saveReportDraft).mock.calls).toEqual([[{ locationId: '17', title: '', text: '' }, null]]));
  });

  it('saves changes with the report\'s last change, then goes back and says "Report changes saved"; the deletion waits meanwhile', async () => {
    const answer = pending<reports.UpdatedReport>();
    vi.mocked(reports.updateReport).mockReturnValue(answer.promise);
    const context = await showEditor(new CreateEditReportScreenArguments(location, own));
    await user().clear(screen.getByRole('textbox', { name: 'Title' }));
    await user().click(button('SAVE CHANGES'));
    expect(isDisabled('DELETE REPORT')).toBe(true);
    // The cleared title is sent as null, while a draft keeps an empty title as ''. lastMod is the
    // value the report was opened with, day(3, 1), not the later one in the answer.
    expect(vi.mocked(reports.updateReport).mock.calls).toEqual([['r7', new UpdateReportRequest({ locationId: '17', title: null, text: '<p>Water off.</p>', lastMod: day(3, 1) })]]);
    await act(async () => answer.settle({ lastMod: day(3, 2), report: null }));
    expect([context.navigator.stack.map(({ name }) => name), context.snackbars.messages]).toEqual([['/home', '/location'], ['Report changes saved']]);
  });

  it('deletes only after "DELETE" in the confirmation; "CANCEL" leaves it, a failure leaves both buttons usable', async () => {
    // The answers are used up in order: the first call fails, the second succeeds. "CANCEL" must
    // not reach the action, or it would use up the failure.
    vi.mocked(reports.deleteReport).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined);
    const context = await showEditor(new CreateEditReportScreenArguments(location, own));
    const confirm = async (answer: boolean) => {
      await user().click(button('DELETE REPORT'));
      await waitFor(() => expect(context.dialogs.open).toHaveLength(1));
      // Closes the question with the value that its "DELETE" or "CANCEL" button would pass.
      act(() => context.dialogs.pop(answer));
    };
    await confirm(false);
    expect(vi.mocked(reports.deleteReport)).not.toHaveBeenCalled();

    await confirm(true);
    // The question has already been popped, so the one open dialog is the error.
    await waitFor(() => expect(context.dialogs.open).toHaveLength(1));
    // A plain Error gets the general text, whereas the AxiosError in the posting test shows its
    // own message.
    expect((context.dialogs.open[0]!.content as ReactElement<{ text: string }>).props.text).toBe('An unknown error occured');
    act(() => context.dialogs.pop());
    expect([isDisabled('SAVE CHANGES'), isDisabled('DELETE REPORT')]).toEqual([false, false]);

    await confirm(true);
    await waitFor(() => expect(context.snackbars.messages).toEqual(['Report deleted']));
    // The failed and the repeated attempt send the same ids, location first, and the stack shrinks
    // after the second.
    expect([vi.mocked(reports.deleteReport).mock.calls, context.navigator.stack.map(({ name }) => name)]).toEqual([[['17', 'r7'], ['17', 'r7']], ['/home', '/location']]);
  });
});
