/*
 * Builds the warning as one sentence whose location names are links, and turns each way out of it
 * into a value for the caller. listedNames cuts the list into pieces that are either a location or
 * separator text, and the dialog draws them in that order. Every handler ends in the close
 * function handed over by the dialog host, which settles the promise.
 */
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import type { DialogHost } from '../../app/app-context';
import type { Location } from '../../data/models/location';
import { QamButtonVariant } from '../../enums/button-variant';
import { Styles } from '../../values/styles';
import { QamButton } from '../../widgets/controls/qam-button';
import { QamDialog } from '../../widgets/controls/qam-dialog';
import { listedNames } from './nearby-locations';

/** What the member chose in the warning: go on, or look at one of the close locations. */
export type CloseLocationsAnswer = { readonly kind: 'continue' } | { readonly kind: 'open'; readonly location: Location };

/** Warns that the chosen point lies close to these locations; settles with none for "CANCEL" or a tap outside. */
export function showCloseLocationsWarning(dialogs: DialogHost, locations: readonly Location[]): Promise<CloseLocationsAnswer | undefined> {
  // A link answers with the whole location behind it, not its name, so two close locations of the
  // same name stay apart. The index can serve as key because the list is fixed for as long as the
  // dialog is open.
  return dialogs.show<CloseLocationsAnswer>((close) => (
    <QamDialog
      content={
        <Box sx={{ ...Styles.dialogText, textAlign: 'center' }}>
          {'Your chosen point is very close to '}
          {listedNames(locations).map((piece, index) =>
            'item' in piece ? (
              <Link
                key={index}
                component="button"
                type="button"
                underline="none"
                onClick={() => close({ kind: 'open', location: piece.item })}
                sx={{ ...Styles.dialogTextBold, verticalAlign: 'baseline', fontFamily: 'inherit' }}
              >
                {piece.item.name}
              </Link>
            ) : (
              <span key={index}>{piece.separator}</span>
            ),
          )}
        </Box>
      }
      actions={[
        <QamButton key="cancel" label="CANCEL" variant={QamButtonVariant.outlined} fullWidth onTap={() => close()} />,
        <QamButton key="continue" label="CONTINUE" fullWidth onTap={() => close({ kind: 'continue' })} />,
      ]}
    />
  ));
}
