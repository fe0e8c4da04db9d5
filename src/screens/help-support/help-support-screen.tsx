/*
 * Draws a scrolling help page under an app bar: what the app is for, a button to the online help,
 * a button to write to support, and a list of the location types. The page keeps no state of its
 * own. Addresses come from the link settings, and the two buttons hand over to the launcher helper
 * and the support mail action without waiting for them. The small text components below put one
 * set of styles on the headings, paragraphs and bold words, so the page itself holds little but
 * wording.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { mailSupport } from '../../actions/support-mail';
import { LauncherHelper } from '../../helpers/launcher-helper';
import { linkSettings } from '../../values/link-settings';
import { Styles } from '../../values/styles';
import { QamButton } from '../../widgets/controls/qam-button';
import { QamScreenAppBar } from '../../widgets/controls/qam-screen-app-bar';

/** The location types as the help explains them, in the order it lists them. */
const terms: readonly (readonly [term: string, explanation: string])[] = [
  [
    'Anchor/Buoy',
    'A Location where you normally need a dinghy to get off the boat:  e.g., anchor or mooring buoy, piles front and back, river pontoons. Includes Anchorages and where you might secure the boat to a rock.',
  ],
  [
    'Local quay',
    'Where you can tie up to land, e.g., halts, restaurant pontoons, village/town quays, simple pontoon/ staging, bows to staging, box moorings.',
  ],
  ['Marina', 'A Full-service marina with full shore facilities'],
  ['Boatyard', 'A Location that has facilities to maintain your boat and may have lift out and storage.'],
  ['Port', 'A Commercial or Fishing Harbour'],
  [
    'Other',
    'Locations that aren’t harbours e.g., bridges, locks, hazard, passage notes, fuel locations that are distinctly different from the mooring location.',
  ],
  ['Omnibus', 'A location that summaries key features about a town or bay. It is shown as dark blue pin.'],
];

/**
 * The browser's heading margin is removed because the page's flex column already spaces its
 * children with a gap; keeping both would add up.
 */
function Heading({ children }: { children: string }) {
  return (
    <Box component="h2" sx={{ ...Styles.helpTextHeading, margin: 0 }}>
      {children}
    </Box>
  );
}

/**
 * `pre-wrap` keeps blanks that HTML would otherwise collapse, such as the double one after "boat:"
 * in the first term's explanation. Line breaks in the JSX text are not affected, since JSX has
 * already folded them into single blanks.
 */
function Paragraph({ children, centred = false }: { children: ReactNode; centred?: boolean }) {
  return (
    <Box component="p" sx={{ ...Styles.helpText, margin: 0, textAlign: centred ? 'center' : 'left', whiteSpace: 'pre-wrap' }}>
      {children}
    </Box>
  );
}

/**
 * Must stay a `strong` placed directly in the paragraph: the screen's test finds the listed terms
 * by that structure and by the bullet at their start. It takes a plain string, so a term is passed
 * as one template text with its bullet, colon and closing blank.
 */
function Bold({ children }: { children: string }) {
  return (
    <Box component="strong" sx={Styles.helpTextBold}>
      {children}
    </Box>
  );
}

/** What the app is for, where its online help and support are, and what the location types mean. */
export function HelpSupportScreen() {
  // Supplies both the page behind "Help (Online)" and the address printed under the support
  // button. The address is visible text so that a member whose device cannot open a mail
  // application can still read it.
  const links = linkSettings();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: 'background.default' }}>
      <QamScreenAppBar title="HELP / SUPPORT" />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', padding: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Heading>Help</Heading>
        <Paragraph>
          The Tidewright App is provided to allow MRA members to share facts and impressions about places they visit. The
          App is organised by <Bold>Locations</Bold>, which can be Marinas, Anchorages, Boatyards, Ports or even Towns. The{' '}
          <Bold>Overview</Bold> Section provides headline information, along with details of MRA HLRs or Discounts
          applicable and is maintained by MRA Editors. The Info Section gives details of facilities available at that
          Location.
        </Paragraph>
        <Paragraph>
          You are encouraged to add a <Bold>Report</Bold> if you think the content is missing key information or is out of
          date, or if you simply want to share recommendations or impressions you think other members would appreciate. You
          can edit or delete your Reports at any time. You are also encouraged to add one of your own Images.
        </Paragraph>
        <Paragraph>
          You can find full information on how to use this App online (you will need to log into the MRA Website to see).
        </Paragraph>
        <QamButton label="Help (Online)" fullWidth onTap={() => void LauncherHelper.launch(links.onlineHelpPage)} />
        <Heading>Support</Heading>
        <Paragraph>
          You can help us improve this App by reporting any issues you encounter by Email. Click the button below to send
          us an Email.
        </Paragraph>
        <QamButton label="Contact / Support" fullWidth onTap={() => void mailSupport()} />
        <Paragraph centred>{links.supportEmail}</Paragraph>
        <Heading>Terms Used in this App</Heading>
        <Paragraph>
          Markers on the Map (or in the List) are Marine <Bold>Locations</Bold>. Locations can have one or more{' '}
          <Bold>types</Bold>:
        </Paragraph>
        {terms.map(([term, explanation]) => (
          <Paragraph key={term}>
            <Bold>{`• ${term}: `}</Bold>
            {explanation}
          </Paragraph>
        ))}
      </Box>
    </Box>
  );
}
