/*
 * Shows the signed-in member's card, name and number, and follows the authentication state as it
 * changes. The card text goes through cardPictureOf, which gives an address to draw, a failure to
 * log or null for nothing. An image the browser cannot draw reports back through state and is gone
 * on the next render. The name and number appear whatever becomes of the card.
 */
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { authenticationProvider } from '../../data/providers/authentication-provider';
import { QamLog } from '../../helpers/qam-log';
import { Styles } from '../../values/styles';
import { QamScreenAppBar } from '../../widgets/controls/qam-screen-app-bar';
import { useNotifierState } from '../../widgets/hooks/use-notifier-state';
import { membershipCardPicture } from './membership-card-picture';

type CardPicture = { readonly address: string } | { readonly failure: string } | null;

/** The card's picture, the reason it cannot be shown, or none for a member without a card. */
function cardPictureOf(text: string | null | undefined): CardPicture {
  // An empty string is not treated as missing: it goes on to be decoded and ends as a failure,
  // while null and undefined stay silent.
  if (text === null || text === undefined) return null;
  try {
    return { address: membershipCardPicture(text) };
  } catch (error) {
    // Returned as a value because this runs during rendering, where a thrown error would take the
    // whole screen down.
    return { failure: error instanceof Error ? error.message : String(error) };
  }
}

/** The signed-in member's membership card: its picture, the member's name and the membership number. */
export function MyMembershipScreen() {
  const { currentUser } = useNotifierState(useAtomValue(authenticationProvider));
  const membership = currentUser?.membership ?? null;
  const cardText = membership?.membercardimg;
  const picture = useMemo(() => cardPictureOf(cardText), [cardText]);
  // A picture whose bytes begin like an image file may still fail to draw; it is then left out too.
  const [undrawable, setUndrawable] = useState<string | null>(null);
  // The state keeps the address that failed, not a flag, so a card with a different address gets
  // its own try without a reset.
  const address = picture !== null && 'address' in picture && picture.address !== undrawable ? picture.address : null;
  const failure = picture !== null && 'failure' in picture ? picture.failure : null;
  // An effect keyed on the message logs a failure when it first appears, not again on every render
  // that repeats it.
  useEffect(() => {
    if (failure !== null) QamLog.warning(`The membership card is not shown: ${failure}`);
  }, [failure]);

  // The number line is drawn even when empty, and its minimum height of 1.5em keeps the centred
  // content from shifting when there is no number.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: 'background.default' }}>
      <QamScreenAppBar title="MY MEMBERSHIP" />
      <Box
        component="main"
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, padding: 3 }}
      >
        {address !== null && (
          <Box
            component="img"
            src={address}
            alt="Membership card"
            onError={() => {
              QamLog.warning('The membership card is not shown: its picture cannot be drawn');
              setUndrawable(address);
            }}
            sx={{ width: '100%', maxWidth: 480, borderRadius: '10px' }}
          />
        )}
        <Box sx={{ ...Styles.dialogText, textAlign: 'center' }}>{currentUser?.name ?? ''}</Box>
        <Box sx={{ ...Styles.dialogTextBold, textAlign: 'center', minHeight: '1.5em' }}>{membership?.membernumber ?? ''}</Box>
      </Box>
    </Box>
  );
}
