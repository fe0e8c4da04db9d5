/*
 * Draws a location's reports as cards under a sticky header with display and sort choices, above a
 * button that adds a report. `QamLocationReports` owns the state and hands each `ReportCard` its
 * flags and callbacks. The cards come from a sorted copy of the reports rather than straight from
 * the store, so the order holds still while the member reads; it is rebuilt when the stored
 * defaults arrive, when a sort is chosen, and after a visit to the editor. Choices are stored as
 * the new defaults at the same time as they are applied.
 */
import ChatBubbleOutlineRoundedIcon from '@mui/icons-material/ChatBubbleOutlineRounded';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { appContext } from '../../app/app-context';
import navigatorPicture from '../../assets/images/report-navigator-icon.svg';
import type { Location } from '../../data/models/location';
import type { Report } from '../../data/models/report';
import { locationProvider } from '../../data/providers/locations-provider';
import { sharedPreferencesProvider } from '../../data/providers/shared-preferences-provider';
import { QamReportsDisplayOption, QamReportsDisplayOptionExtension } from '../../enums/qam-reports-display-option';
import { QamReportsSortOption, QamReportsSortOptionExtension } from '../../enums/qam-reports-sort-option';
import { calendarDateText } from '../../extensions/calendar-date-text';
import { stackTraceOf } from '../../extensions/error-stack';
import { QamStringExtension } from '../../extensions/qam-string-extension';
import { QamLog } from '../../helpers/qam-log';
import { CreateEditReportScreenArguments } from '../../helpers/route_arguments/create-edit-report-screen-arguments';
import { AppColors } from '../../values/colors';
import { AppDateFormats } from '../../values/date-formats';
import { Styles } from '../../values/styles';
import { QamBadgedIcon } from './qam-badged-action';
import { QamButton } from './qam-button';
import { QamDropdownButton } from './qam-dropdown-button';
import { QamHtml } from './qam-html';
import { reportSortKey, sortReports } from './report-order';
import { ScaledDownText } from './scaled-down-text';

/**
 * Built once for the module; a Map keeps insertion order, so the menu lists the options as
 * `values` does.
 */
const displayItems: ReadonlyMap<QamReportsDisplayOption, string> = new Map(
  QamReportsDisplayOption.values.map((option) => [option, QamReportsDisplayOptionExtension.toLabel(option)]),
);
const sortItems: ReadonlyMap<QamReportsSortOption, string> = new Map(
  QamReportsSortOption.values.map((option) => [option, QamReportsSortOptionExtension.toLabel(option)]),
);

/** The height of a collapsed card's text, and of the band that fades it out. */
const collapsedTextHeight = 32;
/**
 * Shared by the card's background and the gradient over its collapsed text. The two have to match,
 * or the fade would show as a band of another colour.
 */
const cardColour = AppColors.itemCardBackground;

/**
 * Returns a handler for `catch`, so a failed write ends as a log entry instead of an unhandled
 * rejection.
 */
function logFailedWrite(what: string) {
  return (error: unknown) => QamLog.error(`The ${what} could not be stored`, { stackTrace: stackTraceOf(error) });
}

const NavigatorPicture = () => <img src={navigatorPicture} alt="Navigator" width={18} height={18} style={{ flex: 'none' }} />;

/**
 * The card keeps no state of its own: both flags come from sets of report ids in the list, so an
 * open card stays open when the order changes.
 */
interface ReportCardProps {
  report: Report;
  expanded: boolean;
  commentsOpen: boolean;
  boatShowMode: boolean;
  onToggle: () => void;
  onToggleComments: () => void;
  onEdit: () => void;
}

/**
 * Draws one report. The title is the heading and the author stands below it; without a title the
 * author moves up into the heading. The navigator picture follows the author to whichever place is
 * used, so it appears at most once.
 */
function ReportCard({ report, expanded, commentsOpen, boatShowMode, onToggle, onToggleComments, onEdit }: ReportCardProps) {
  // Masked here, ahead of both places that show the author, so an untitled card's heading is
  // covered too.
  const author = boatShowMode ? QamStringExtension.toObscured(report.authorName) : report.authorName;
  const key = reportSortKey(report);
  // Uses the same key that the order is built on, so the date shown explains the card's position.
  // A key of 1 May 2024 gives "reported 01/05/2024"; a report without a key gets an empty line.
  const dateLine = key === null ? '' : `reported ${calendarDateText(key, AppDateFormats.date)}`;
  const hasComments = report.comments.length > 0;
  return (
    <Box
      component="article"
      data-testid="report-card"
      aria-expanded={expanded}
      onClick={onToggle}
      sx={{ backgroundColor: cardColour, borderRadius: '10px', padding: 2, display: 'flex', flexDirection: 'column', gap: 1, cursor: 'pointer' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box component="h4" sx={{ ...Styles.reportCardTitle, margin: 0 }}>
              {report.title ?? author}
            </Box>
            {report.title === null && report.hasNavigatorIcon && <NavigatorPicture />}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
            {report.title !== null && (
              <>
                <Box component="span" sx={{ ...Styles.reportCardAuthor, whiteSpace: 'nowrap' }}>
                  {author}
                </Box>
                {report.hasNavigatorIcon && <NavigatorPicture />}
              </>
            )}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <ScaledDownText style={Styles.reportCardDate}>{dateLine}</ScaledDownText>
            </Box>
          </Box>
        </Box>
        <ExpandMoreIcon sx={{ color: AppColors.darkBlue, transform: expanded ? 'rotate(180deg)' : 'none' }} />
      </Box>
      {report.text !== null && (
        <Box data-testid="report-text" sx={{ position: 'relative', overflow: 'hidden', maxHeight: expanded ? 'none' : `${collapsedTextHeight}px` }}>
          <QamHtml html={report.text} />
          {!expanded && (
            <Box
              sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: collapsedTextHeight, background: `linear-gradient(to top, ${cardColour}, transparent)` }}
            />
          )}
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <QamBadgedIcon
          label={hasComments ? 'Comments' : 'No comments'}
          icon={<ChatBubbleOutlineRoundedIcon fontSize="small" />}
          count={hasComments ? report.comments.length : undefined}
          disabled={!hasComments}
          selected={commentsOpen}
          onTap={onToggleComments}
        />
        <Box sx={{ flex: 1 }} />
        {report.isEditable && <QamBadgedIcon label="Edit" icon={<EditOutlinedIcon fontSize="small" />} onTap={onEdit} />}
      </Box>
      {commentsOpen && (
        <Box data-testid="report-comments" sx={{ marginTop: 1 }}>
          {report.comments.map((comment) => (
            <Box key={comment.id} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * `delete` returns true when the id was present, so one call both tests and removes: toggling A
 * turns {C, A, B} into {C, B}, and toggling it again adds it at the end. The copy is needed
 * because React skips an update when the state is the same object.
 */
function toggled(set: ReadonlySet<string>, id: string): ReadonlySet<string> {
  const next = new Set(set);
  if (!next.delete(id)) next.add(id);
  return next;
}

/** The members' reports about the location as cards, with the display and order the member chose. */
export function QamLocationReports({ locationId }: { locationId: string }) {
  // Memoised so that `useAtomValue` gets the same atom on each render of one location and need not
  // subscribe anew.
  const watched = useMemo(() => locationProvider(locationId), [locationId]);
  const location = useAtomValue(watched);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const [openComments, setOpenComments] = useState<ReadonlySet<string>>(() => new Set());
  // These values are on screen until the stored defaults have been read, and they stay if that
  // read fails.
  const [display, setDisplay] = useState<QamReportsDisplayOption>(QamReportsDisplayOption.collapsed);
  const [sort, setSort] = useState<QamReportsSortOption>(QamReportsSortOption.newest);
  const [boatShowMode, setBoatShowMode] = useState(false);
  // A snapshot of the reports in display order. Null means that the location was not there yet;
  // `shown` then sorts the live location's reports instead. Once this is set, a change in the
  // store does not reach the cards by itself.
  const [sorted, setSorted] = useState<readonly Report[] | null>(() =>
    location === null ? null : sortReports(location.reports, QamReportsSortOption.newest),
  );
  const shown = sorted ?? (location === null ? null : sortReports(location.reports, QamReportsSortOption.newest));
  // The defaults effect runs once and would otherwise keep the first render's `shown`. Refreshing
  // the ref after each render lets its late answer work on the reports that are on screen by then.
  const latestShown = useRef(shown);
  useEffect(() => {
    latestShown.current = shown;
  });

  // After the first frame: the member's defaults.
  useEffect(() => {
    // The cleanup clears this flag, so an answer that arrives after unmounting changes nothing.
    let live = true;
    const preferences = appContext().store.get(sharedPreferencesProvider);
    // The three reads are applied together. If one rejects, none is applied and the failure is
    // logged.
    Promise.all([preferences.reportsDefaultState(), preferences.reportsDefaultSort(), preferences.boatShowMode()]).then(
      ([defaultDisplay, defaultSort, masked]) => {
        if (!live) return;
        const current = latestShown.current;
        setSorted(current === null ? null : sortReports(current, defaultSort));
        // The set holds the ids known now, so a report that is added later starts collapsed even
        // under "Expanded". `chooseDisplay` fills the set by the same rule.
        setExpanded(defaultDisplay === QamReportsDisplayOption.expanded ? new Set((current ?? []).map(({ id }) => id)) : new Set());
        setDisplay(defaultDisplay);
        setSort(defaultSort);
        setBoatShowMode(masked);
      },
      (error: unknown) => QamLog.error('The reports defaults could not be read', { stackTrace: stackTraceOf(error) }),
    );
    return () => {
      live = false;
    };
  }, []);

  // Reads the store at the moment of the call. After an `await`, the `location` of the render that
  // started the handler may be out of date.
  const currentReports = (): readonly Report[] | null => appContext().store.get(locationProvider(locationId))?.reports ?? null;

  const chooseDisplay = (option: QamReportsDisplayOption) => {
    // The write is not awaited: the cards change at once, and a failed write is only logged.
    appContext().store.get(sharedPreferencesProvider).setReportsDefaultState(option).catch(logFailedWrite('reports display'));
    setDisplay(option);
    setExpanded(option === QamReportsDisplayOption.expanded ? new Set((shown ?? []).map(({ id }) => id)) : new Set());
  };

  const chooseSort = (option: QamReportsSortOption) => {
    appContext().store.get(sharedPreferencesProvider).setReportsDefaultSort(option).catch(logFailedWrite('reports order'));
    setSort(option);
    // Sorts the reports already on screen and leaves the store alone. The dropdown is drawn only
    // when there is at least one report, so the empty fallback is there for the type.
    setSorted(sortReports(shown ?? [], option));
  };

  // `push` settles when the editor closes. `shown` and `sort` still have their values from the
  // render that was tapped, so the lengths compare before with after: 2 then 3 rebuilds the list,
  // 2 then 2 leaves cards and order as they were.
  const addReport = async (current: Location) => {
    await appContext().navigator.push('/create_edit_report', new CreateEditReportScreenArguments(current));
    const reports = currentReports();
    if (reports !== null && reports.length !== (shown?.length ?? 0)) setSorted(sortReports(reports, sort));
  };

  // Rebuilds without comparing lengths, because an edit can change a title or a date while the
  // number of reports stays the same. A location gone from the store leaves the old list.
  const editReport = async (current: Location, report: Report) => {
    await appContext().navigator.push('/create_edit_report', new CreateEditReportScreenArguments(current, report));
    const reports = currentReports();
    if (reports !== null) setSorted(sortReports(reports, sort));
  };

  // Has to stay below the hooks, since React needs the same hooks to run in each render.
  if (location === null) return null;
  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', minHeight: 'calc(100vh - 49px)' }}>
      {shown === null || shown.length === 0 ? (
        <Box sx={{ ...Styles.dialogText, textAlign: 'center', padding: 3, flex: 1 }}>No reports for this location</Box>
      ) : (
        <>
          <Box
            component="header"
            sx={{ position: 'sticky', top: 49, zIndex: 1, backgroundColor: AppColors.white, display: 'flex', alignItems: 'center', gap: 1, paddingX: 2, paddingY: 1 }}
          >
            <Box component="h3" sx={{ ...Styles.reportsHeader, margin: 0, flex: 1 }}>
              Reports
            </Box>
            <QamDropdownButton hint="Display" items={displayItems} value={display} onChanged={chooseDisplay} />
            <QamDropdownButton hint="Sort" items={sortItems} value={sort} onChanged={chooseSort} />
          </Box>
          <Box component="ul" aria-label="Reports" sx={{ listStyle: 'none', margin: 0, padding: 2, paddingBottom: 3, display: 'flex', flexDirection: 'column', gap: 2, flex: 1 }}>
            {shown.map((report) => (
              <li key={report.id}>
                <ReportCard
                  report={report}
                  expanded={expanded.has(report.id)}
                  commentsOpen={openComments.has(report.id)}
                  boatShowMode={boatShowMode}
                  onToggle={() => setExpanded((set) => toggled(set, report.id))}
                  onToggleComments={() => setOpenComments((set) => toggled(set, report.id))}
                  onEdit={() => void editReport(location, report)}
                />
              </li>
            ))}
          </Box>
        </>
      )}
      <Box sx={{ position: 'sticky', bottom: 0, zIndex: 1, padding: 2, backgroundColor: AppColors.white }}>
        <QamButton label="ADD FURTHER REPORT" fullWidth onTap={() => void addReport(location)} />
      </Box>
    </Box>
  );
}
