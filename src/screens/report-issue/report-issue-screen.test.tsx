/*
 * Works the issue report screen as a member would, by typing and pressing SUBMIT, and checks what
 * reaches an in-memory crash reporter, snackbar host and page stack. The setup signs in a sample
 * member, creates fresh recorders and renders the screen next to a dialog host, so that error
 * dialogs can appear. The tests cover a refused description, a report that goes through, and a
 * failure followed by a second try on the same screen.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sampleMembers } from '../../../club-stand-in/data/members';
import { issueReportMessage } from '../../actions/issue-report';
import { appContext, type AppContext } from '../../app/app-context';
import { AppContextHolder } from '../../app/app-context-holder';
import { MemoryNavigator, MemorySnackbarHost } from '../../app/fixtures/memory-app-context';
import { AppDialogHost, DialogHostView } from '../../app/navigator/dialog-host';
import { currentUserOf, startApp } from '../../data/api/fixtures/signed-in-app';
import { disabledCrashReporter, setCrashReporter } from '../../platform/crash-reporter/crash-reporter';
import type { MemoryCrashReporter } from '../../platform/crash-reporter/memory-crash-reporter';
import { unknownErrorText } from '../../widgets/controls/qam-error-dialog';
import { descriptionRequiredText, issueReportedText, ReportIssueScreen } from './report-issue-screen';

const member = sampleMembers[0]!;
let reporter: MemoryCrashReporter;
let navigator: MemoryNavigator;
let snackbars: MemorySnackbarHost;

beforeEach(async () => {
  // Has to come first: the context built below takes its store from the app started here. The
  // reporter is kept so that tests can read it and make it fail.
  ({ crashReporter: reporter } = await startApp(currentUserOf(member)));
  navigator = new MemoryNavigator();
  snackbars = new MemorySnackbarHost();
  const dialogs = new AppDialogHost();
  const context: AppContext = { store: appContext().store, navigator, dialogs, snackbars };
  // With a page beneath the report screen, closing it shows as a stack holding "/home" alone.
  void navigator.push('/home');
  void navigator.push('/settings/report-issue');
  render(
    <AppContextHolder context={context}>
      <ReportIssueScreen />
      <DialogHostView host={dialogs} />
    </AppContextHolder>,
  );
});
afterEach(() => {
  cleanup();
  // The reporter is set globally, so it is switched off here to keep one test's reporter from
  // serving the next.
  setCrashReporter(disabledCrashReporter);
});

async function submit(description: string) {
  const user = userEvent.setup();
  // The empty case skips typing and submits an untouched field.
  if (description !== '') await user.type(screen.getByRole('textbox', { name: /Describe the issue/ }), description);
  await user.click(screen.getByRole('button', { name: 'SUBMIT' }));
}

/**
 * A function rather than a value, so that waitFor reads the current stack on each attempt.
 */
const shownPages = () => navigator.stack.map((page) => page.name);

describe('the issue report', () => {
  // user-event turns {enter} into a key press, so the second row enters blanks around a line
  // break.
  it.each([['empty', ''], ['of blanks and line breaks', '   {enter}  ']])('refuses a description %s', async (_case, typed) => {
    await submit(typed);
    expect(await screen.findByText(descriptionRequiredText)).toBeTruthy();
    expect(reporter.messages).toEqual([]);
    expect(shownPages()).toEqual(['/home', '/settings/report-issue']);
  });

  it('sends the trimmed description as the feedback on the message, logs it, confirms and closes', async () => {
    await submit('  The map stays blank at Yarmouth  ');
    // Closing the screen is the last step of a successful submit, so once the stack has changed
    // the message, feedback and snackbar can be checked without further waiting.
    await waitFor(() => expect(shownPages()).toEqual(['/home']));
    // The reporter supplies the event id, so any string passes here; the next check then ties the
    // feedback to that same id.
    expect(reporter.messages).toEqual([{ message: issueReportMessage, level: 'info', eventId: expect.any(String) as string }]);
    expect(reporter.feedback).toEqual([
      { eventId: reporter.messages[0]!.eventId, name: member.name, email: member.email, comments: 'The map stays blank at Yarmouth' },
    ]);
    expect(reporter.breadcrumbs.map((crumb) => crumb.message)).toContain('Reporting issue to MRA: \n The map stays blank at Yarmouth');
    expect(snackbars.messages).toEqual([issueReportedText]);
  });

  // The first row makes the reporter itself fail, the second puts the disabled one in its place.
  // Both must end in the same dialog, with the page still open.
  it.each([
    ['the crash-report service cannot be reached', () => void (reporter.unreachable = true)],
    ['the crash-report client is off', () => setCrashReporter(disabledCrashReporter)],
  ])('shows the error dialog and keeps the text when %s, and a second try goes through', async (_case, breakReporter) => {
    breakReporter();
    await submit('Friends tab is empty');
    expect(await screen.findByText(unknownErrorText)).toBeTruthy();
    expect(shownPages()).toEqual(['/home', '/settings/report-issue']);
    expect(snackbars.messages).toEqual([]);
    // The option hidden: true finds the field even while the open dialog hides the page behind it
    // from the accessibility tree.
    expect(screen.getByRole<HTMLTextAreaElement>('textbox', { name: /Describe the issue/, hidden: true }).value).toBe('Friends tab is empty');

    await userEvent.setup().click(screen.getByRole('button', { name: 'CLOSE' }));
    // Both repairs run for both rows, since each undoes one of the two ways of failing.
    reporter.unreachable = false;
    setCrashReporter(reporter);
    await userEvent.setup().click(screen.getByRole('button', { name: 'SUBMIT' }));
    await waitFor(() => expect(shownPages()).toEqual(['/home']));
    // A single entry shows that the failed try left no feedback behind and that the text did not
    // have to be typed again.
    expect(reporter.feedback.map((feedback) => feedback.comments)).toEqual(['Friends tab is empty']);
  });
});
