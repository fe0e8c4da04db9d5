/*
 * Lists the location and report drafts held by two jotai providers and lets the member reopen or
 * delete them. MyDraftsScreen takes both lists and one clock reading and gives each draft to a
 * card for its kind; both kinds render through DraftCard, which gets just a title, a line and two
 * callbacks. Opening a draft pushes an editor route. Deleting goes through deleteDraft, which asks
 * first, then waits for the action and reports success or failure. The screen removes no card
 * itself: what it shows follows the providers.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { continueLocationDraft, deleteLocationDraft } from '../../actions/location-edits';
import { deleteReportDraft } from '../../actions/reports';
import { appContext } from '../../app/app-context';
import { DateTime } from '../../data/models/date-time';
import { draftLocationProvider, draftReportProvider } from '../../data/providers/draft-providers';
import { locationProvider } from '../../data/providers/locations-provider';
import type { CreateEditLocationRequest } from '../../data/request_models/create-edit-location-request';
import type { CreateReportRequest } from '../../data/request_models/create-report-request';
import { QamButtonVariant } from '../../enums/button-variant';
import { stackTraceOf } from '../../extensions/error-stack';
import { QamLog } from '../../helpers/qam-log';
import { relativeTimeText } from '../../helpers/relative-time-text';
import { CreateEditReportScreenArguments } from '../../helpers/route_arguments/create-edit-report-screen-arguments';
import { SnackbarHelper } from '../../helpers/snackbar-helper';
import { AppColors } from '../../values/colors';
import { Styles } from '../../values/styles';
import { QamButton } from '../../widgets/controls/qam-button';
import { QamDialog } from '../../widgets/controls/qam-dialog';
import { showErrorDialog } from '../../widgets/controls/qam-error-dialog';
import { QamItemCard } from '../../widgets/controls/qam-item-card';
import { QamScreenAppBar } from '../../widgets/controls/qam-screen-app-bar';

export const noDraftsText = 'No drafts saved';
export const untitledReportText = 'Untitled report';
/** The name a report draft shows when its location is no longer in the guide. */
export const missingLocationText = 'Location no longer in the guide';

/** "Last edited " and how long ago, measured against `now`; none for a draft without the time. */
export function lastEditedText(lastEdited: DateTime | null, now: DateTime): string | null {
  // Null rather than an empty string lets the cards leave the line out altogether.
  if (lastEdited === null) return null;
  // The difference comes in microseconds and is passed on in milliseconds: an edit 90 seconds ago
  // is 90,000,000 / 1000 = 90,000.
  return `Last edited ${relativeTimeText(Number(now.differenceMicroseconds(lastEdited)) / 1000)}`;
}

/**
 * Cuts long text to one row. It takes effect where the box has a limited width, which is why its
 * users also set maxWidth. The "as const" keeps the values as literal types, which the sx prop
 * needs instead of plain strings.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** Asks before a draft goes; true only for "DELETE". */
async function confirmDeletion(what: 'location' | 'report'): Promise<boolean> {
  const answer = await appContext().dialogs.show<boolean>((close) => (
    <QamDialog
      content={<Box sx={Styles.dialogText}>{`Are you sure you want to delete this draft ${what}?`}</Box>}
      actions={[
        <QamButton key="cancel" label="CANCEL" variant={QamButtonVariant.outlined} fullWidth onTap={() => close(false)} />,
        <QamButton key="delete" label="DELETE" fullWidth onTap={() => close(true)} />,
      ]}
    />
  ));
  // Comparing with true makes any other answer, such as the false from CANCEL or a missing value,
  // count as a refusal.
  return answer === true;
}

/**
 * Runs the deletion for either kind of draft. The action comes in as a function, so nothing is
 * removed before the question is answered. A rejection from `remove` is handled here, so the cards
 * can start this without waiting for it.
 */
async function deleteDraft(what: 'location' | 'report', remove: () => Promise<void>): Promise<void> {
  if (!(await confirmDeletion(what))) return;
  try {
    // Without the await a rejection would slip past the catch, and the success message would show
    // before the draft is gone.
    await remove();
  } catch (error) {
    // Logged before the dialog, so the record does not wait for the member to respond. The return
    // after the dialog keeps the "deleted" message from following a failure.
    QamLog.error(`The draft ${what} was not deleted`, { stackTrace: stackTraceOf(error) });
    await showErrorDialog(error);
    return;
  }
  SnackbarHelper.showSnackBar(`Draft ${what} deleted`);
}

/** A draft's card: its title and line, which open it when it can be opened, and the delete icon. */
function DraftCard({ title, line, onOpen, onDelete }: { title: string; line: ReactNode; onOpen: (() => void) | null; onDelete: () => void }) {
  // Built once because one of two wrappers takes it. The minWidth of 0 lets the flex column shrink
  // below the natural width of its text; otherwise a long title would stretch the card instead of
  // ending in an ellipsis.
  const text = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0, width: '100%', textAlign: 'left' }}>
      <Box sx={{ ...Styles.draftTitle, ...ellipsis, maxWidth: '100%' }}>{title}</Box>
      {line !== null && <Box sx={{ ...ellipsis, maxWidth: '100%' }}>{line}</Box>}
    </Box>
  );
  // Without onOpen the text sits in a plain box, so it can be neither focused nor pressed as a
  // button. The delete icon stays in both cases, and its label carries the title so that a screen
  // reader can tell which draft it belongs to.
  return (
    <QamItemCard
      prefix={
        onOpen === null ? (
          <Box sx={{ flexBasis: '100%', minWidth: 0 }}>{text}</Box>
        ) : (
          <ButtonBase onClick={onOpen} sx={{ flexBasis: '100%', minWidth: 0, justifyContent: 'flex-start', fontFamily: 'inherit', borderRadius: '6px' }}>
            {text}
          </ButtonBase>
        )
      }
      suffix={
        <IconButton aria-label={`Delete ${title}`} onClick={onDelete} sx={{ color: AppColors.darkBlue }}>
          <DeleteIcon />
        </IconButton>
      }
    />
  );
}

function LocationDraftCard({ draft, now }: { draft: CreateEditLocationRequest; now: DateTime }) {
  const edited = lastEditedText(draft.lastEdited, now);
  // A constant of its own lets the null check in onDelete carry into the nested arrow function;
  // TypeScript would drop the narrowing of draft.draftId there. With a null id the icon starts
  // nothing.
  const { draftId } = draft;
  return (
    <DraftCard
      title={draft.name ?? ''}
      line={edited === null ? null : <Box component="span" sx={Styles.draftSubtitleLight}>{edited}</Box>}
      onOpen={() => {
        // The route is pushed without arguments, so the draft has to be handed over before the
        // navigation.
        continueLocationDraft(draft);
        void appContext().navigator.push('/create_location/progress');
      }}
      onDelete={() => {
        if (draftId !== null) void deleteDraft('location', () => deleteLocationDraft(draftId));
      }}
    />
  );
}

function ReportDraftCard({ draft, now }: { draft: CreateReportRequest; now: DateTime }) {
  // A hook must run on every render, so a draft without a location id looks up the empty id
  // instead of skipping the call. A null result both swaps in missingLocationText and takes away
  // opening.
  const location = useAtomValue(locationProvider(draft.locationId ?? ''));
  const edited = lastEditedText(draft.lastEdited, now);
  const { draftId } = draft;
  // A null title and an empty one both become untitledReportText, which then also appears in the
  // delete icon's label. The line is a fragment and so not null: a report card keeps its second
  // row even when the edit time is unknown.
  return (
    <DraftCard
      title={draft.title === null || draft.title === '' ? untitledReportText : draft.title}
      line={
        <>
          <Box component="span" sx={Styles.draftSubtitle}>
            {location?.name ?? missingLocationText}
          </Box>
          {edited !== null && (
            <Box component="span" sx={Styles.draftSubtitleLight}>
              {` ${edited}`}
            </Box>
          )}
        </>
      }
      // A draft about a location that has left the guide can only be deleted.
      onOpen={location === null ? null : () => void appContext().navigator.push('/create_edit_report', new CreateEditReportScreenArguments(location, null, draft))}
      onDelete={() => {
        if (draftId !== null) void deleteDraft('report', () => deleteReportDraft(draftId));
      }}
    />
  );
}

/**
 * The heading serves twice, as the visible title and as the accessible name of the section.
 */
function Section({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={heading} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box component="h2" sx={{ ...Styles.draftSectionTitle, margin: '8px 0 0' }}>
        {heading}
      </Box>
      {children}
    </Box>
  );
}

/** The location and report drafts kept on the device: each opens in its editor, or is deleted after a question. */
export function MyDraftsScreen() {
  const locationDrafts = useAtomValue(draftLocationProvider);
  const reportDrafts = useAtomValue(draftReportProvider);
  // One reading serves all cards of a render, so drafts edited at the same moment show the same
  // age. No timer refreshes it; the ages move on when the screen renders again.
  const now = DateTime.now();
  const empty = locationDrafts.length === 0 && reportDrafts.length === 0;
  // The message replaces the list when both kinds are missing; with one kind present, the other's
  // heading is left out. Cards are keyed by draft id so that removing one does not shift React's
  // state onto its neighbour, with the list position as fallback for a draft without an id.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: 'background.default' }}>
      <QamScreenAppBar title="DRAFTS" />
      {empty ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', ...Styles.dialogText }}>{noDraftsText}</Box>
      ) : (
        // The list scrolls when the drafts do not fit on the screen.
        <Box sx={{ flex: 1, overflowY: 'auto', padding: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
          {locationDrafts.length > 0 && (
            <Section heading="Draft Locations">
              {locationDrafts.map((draft, index) => (
                <LocationDraftCard key={draft.draftId ?? index} draft={draft} now={now} />
              ))}
            </Section>
          )}
          {reportDrafts.length > 0 && (
            <Section heading="Draft Reports">
              {reportDrafts.map((draft, index) => (
                <ReportDraftCard key={draft.draftId ?? index} draft={draft} now={now} />
              ))}
            </Section>
          )}
        </Box>
      )}
    </Box>
  );
}
