import MailOutlinedIcon from '@mui/icons-material/MailOutlined';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { stackTraceOf } from '../../extensions/error-stack';
import type { Hlr } from '../../data/models/hlr';
import { LauncherHelper } from '../../helpers/launcher-helper';
import { QamLog } from '../../helpers/qam-log';
import { Styles } from '../../values/styles';
import { shownInBoatShowMode, useBoatShowMode } from '../hooks/use-boat-show-mode';
import { QamItemCard } from './qam-item-card';

/** One contact row of a card: what it shows and the address a tap opens. */
export interface ContactRow {
  readonly kind: 'email' | 'phone' | 'web';
  readonly text: string;
  readonly link: string;
}

const labelled = (value: string, label: string | null) => (label === null ? value : `${value} (${label})`);

/**
 * The HLR's rows in the card's order: for each contact its e-mail addresses and then its telephone
 * numbers, then the web links. A record without its address or number has nothing to show or open.
 */
export function hlrContactRows(hlr: Hlr): ContactRow[] {
  const rows: ContactRow[] = [];
  for (const contact of hlr.contactDetails) {
    for (const email of contact.emails) {
      const link = email.asUri;
      if (email.email !== null && link !== null) rows.push({ kind: 'email', text: labelled(email.email, email.label), link });
    }
    for (const phone of contact.phoneNumbers) {
      const link = phone.asUri;
      if (phone.number !== null && link !== null) rows.push({ kind: 'phone', text: labelled(phone.number, phone.label), link });
    }
  }
  for (const url of hlr.urls) rows.push({ kind: 'web', text: url.label ?? url.url, link: url.url });
  return rows;
}

const icons: Record<ContactRow['kind'], ReactNode> = {
  email: <MailOutlinedIcon fontSize="small" />,
  phone: <PhoneOutlinedIcon fontSize="small" />,
  web: <OpenInNewIcon fontSize="small" />,
};

/** Opens a contact's address through the launcher, which opens only web, mail and telephone addresses. */
export function openContact(link: string): void {
  LauncherHelper.launch(link).catch((error: unknown) => QamLog.error(`The link "${link}" could not be opened`, { stackTrace: stackTraceOf(error) }));
}

/** A tappable row of an icon and a text, as the HLR and discount cards show contacts. */
export function ContactLine({ icon, text, onTap }: { icon: ReactNode; text: string; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ display: 'flex', justifyContent: 'flex-start', gap: 1, width: '100%', padding: '4px 0', textAlign: 'left', fontFamily: 'inherit' }}>
      <Box component="span" sx={{ display: 'flex' }}>
        {icon}
      </Box>
      <Box component="span" sx={{ ...Styles.hlrContent, overflowWrap: 'anywhere' }}>
        {text}
      </Box>
    </ButtonBase>
  );
}

/**
 * An HLR's name and the addresses, numbers and links to reach them, each opened by a tap. Boat
 * Show Mode, read once when the card starts, masks every text; a tap still opens the real link.
 */
export function QamHlrCard({ hlr }: { hlr: Hlr }) {
  const boatShowMode = useBoatShowMode();
  return (
    <QamItemCard
      child={
        <Box data-testid="hlr-card" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, width: '100%' }}>
          {hlr.name !== null && <Box sx={Styles.hlrName}>{shownInBoatShowMode(hlr.name, boatShowMode)}</Box>}
          {hlrContactRows(hlr).map((row, index) => (
            <ContactLine key={index} icon={icons[row.kind]} text={shownInBoatShowMode(row.text, boatShowMode)} onTap={() => openContact(row.link)} />
          ))}
        </Box>
      }
    />
  );
}
