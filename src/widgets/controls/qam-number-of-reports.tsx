import Box from '@mui/material/Box';
import type { Location } from '../../data/models/location';
import { QamButtonVariant } from '../../enums/button-variant';
import { Styles } from '../../values/styles';
import { useBoatShowMode } from '../hooks/use-boat-show-mode';
import { QamButton } from './qam-button';

const maxAvatars = 5;
const wordStart = /\b(\w)/g;

/** The first letter of the first word and of the last word ("AS", "CC" for one word); "??" without any word. */
export function authorInitials(name: string): string {
  const starts = [...name.matchAll(wordStart)].map((match) => match[1]!);
  return starts.length === 0 ? '??' : `${starts[0]}${starts.at(-1)}`;
}

/**
 * The avatars' texts: the reports' authors in upper case without repeats, at most five; masked in
 * Boat Show Mode; the fifth, when there are five, counts the reports beyond the first four.
 */
export function reportAvatarTexts(location: Location, boatShowMode: boolean): string[] {
  const authors = [...new Set(location.reports.map((report) => report.authorName.toUpperCase()))].slice(0, maxAvatars);
  return authors.map((author, index) => {
    if (boatShowMode) return '**';
    if (index === maxAvatars - 1) return `+${location.reports.length - (maxAvatars - 1)}`;
    return authorInitials(author);
  });
}

export function viewReportsLabel(count: number): string {
  return count === 1 ? 'VIEW REPORT' : `VIEW REPORTS (${count})`;
}

function AvatarRow({ location }: { location: Location }) {
  // Read again whenever the location's record changes, so the row follows the mode as it is then.
  const boatShowMode = useBoatShowMode(location);
  if (boatShowMode === null) return null;
  return (
    <Box data-testid="report-avatars" sx={{ display: 'flex', justifyContent: 'center', paddingRight: '11px' }}>
      {reportAvatarTexts(location, boatShowMode).map((text, index) => (
        <Box key={index} sx={{ width: 33, height: 44, flex: '0 0 auto', overflow: 'visible' }}>
          <Box sx={{ width: 44, height: 44, borderRadius: '50%', backgroundColor: 'white', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Box
              sx={{
                width: 40,
                height: 40,
                borderRadius: '50%',
                backgroundColor: '#bdbdbd',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...Styles.numberOfReportsAvatarText,
              }}
            >
              {text}
            </Box>
          </Box>
        </Box>
      ))}
    </Box>
  );
}

export interface QamNumberOfReportsProps {
  location: Location;
  onViewReports: () => void;
  onAddReport: () => void;
}

/** The authors of a location's reports as avatars, with buttons to read the reports and to add one; nothing without reports. */
export function QamNumberOfReports({ location, onViewReports, onAddReport }: QamNumberOfReportsProps) {
  if (location.reports.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <AvatarRow location={location} />
      <QamButton label={viewReportsLabel(location.reports.length)} fullWidth onTap={onViewReports} />
      <QamButton label="ADD FURTHER REPORT" variant={QamButtonVariant.outlined} fullWidth onTap={onAddReport} />
    </Box>
  );
}
