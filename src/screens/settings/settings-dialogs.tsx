import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { appContext } from '../../app/app-context';
import { QamButtonVariant } from '../../enums/button-variant';
import { SnackbarHelper } from '../../helpers/snackbar-helper';
import { Styles } from '../../values/styles';
import type { TextController } from '../../widgets/controllers/text-controller';
import { QamButton } from '../../widgets/controls/qam-button';
import { QamDialog } from '../../widgets/controls/qam-dialog';
import { QamFormField } from '../../widgets/controls/qam-form-field';
import { QamRadio } from '../../widgets/controls/qam-radio';

function DialogTitle({ children }: { children: ReactNode }) {
  return (
    <Box component="h2" sx={{ ...Styles.dialogHeader, margin: '0 0 16px' }}>
      {children}
    </Box>
  );
}

function button(label: string, variant: QamButtonVariant, onTap: () => void): ReactNode {
  return <QamButton key={label} label={label} variant={variant} fullWidth onTap={onTap} />;
}

/** One option of a radio dialog: its value and label. */
export interface RadioChoice<T> {
  readonly value: T;
  readonly label: string;
}

/** Its own selection, starting at `initial`; "SET DEFAULT" closes it with the selection. */
function RadioDialog<T>({ title, choices, initial, close }: {
  title: string;
  choices: readonly RadioChoice<T>[];
  initial: T;
  close: (result?: T) => void;
}) {
  const [selected, setSelected] = useState(initial);
  return (
    <QamDialog
      content={
        <>
          <DialogTitle>{title}</DialogTitle>
          <Box role="radiogroup" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1, width: '100%' }}>
            {choices.map((choice) => (
              <QamRadio key={choice.label} value={choice.value} groupValue={selected} onChanged={setSelected} label={choice.label} />
            ))}
          </Box>
        </>
      }
      actions={[button('SET DEFAULT', QamButtonVariant.primary, () => close(selected))]}
    />
  );
}

/** Settles with the chosen value after "SET DEFAULT", or undefined when closed otherwise. */
export function showRadioDialog<T>(title: string, choices: readonly RadioChoice<T>[], initial: T): Promise<T | undefined> {
  return appContext().dialogs.show<T>((close) => <RadioDialog title={title} choices={choices} initial={initial} close={close} />);
}

export type NameDialogChoice = 'save' | 'useDefault';

/** The friend name's dialog over the screen's controller; closed otherwise, it keeps the text and settles with undefined. */
export function showNameDialog(controller: TextController): Promise<NameDialogChoice | undefined> {
  return appContext().dialogs.show<NameDialogChoice>((close) => (
    <QamDialog
      content={
        <>
          <DialogTitle>Friends</DialogTitle>
          <Box sx={{ width: '100%' }}>
            <QamFormField label="Name" controller={controller} />
          </Box>
        </>
      }
      actions={[
        button('SAVE', QamButtonVariant.primary, () => close('save')),
        button('USE DEFAULT', QamButtonVariant.outlined, () => close('useDefault')),
      ]}
    />
  ));
}

export function showMissingNameDialog(): Promise<unknown> {
  return appContext().dialogs.show((close) => (
    <QamDialog
      content={
        <>
          <DialogTitle>Friends</DialogTitle>
          {"Unable to share your location, you don't have a name set. You should specify one first."}
        </>
      }
      actions={[button('OKAY', QamButtonVariant.outlined, () => close())]}
    />
  ));
}

/**
 * The location permission is refused: "UPDATE PERMISSIONS" opens the device's location settings
 * (`openSettings`, false when it cannot) and then closes the dialog.
 */
export function showLocationPermissionDialog(openSettings: () => Promise<boolean>): Promise<unknown> {
  return appContext().dialogs.show((close) => (
    <QamDialog
      content={
        <>
          <DialogTitle>Friends</DialogTitle>
          Unable to read your current location, you may have denied the permission.
        </>
      }
      actions={[
        button('UPDATE PERMISSIONS', QamButtonVariant.primary, () => {
          void openSettings().then((opened) => {
            if (!opened) SnackbarHelper.showSnackBar('Unable to take you to settings');
            close();
          });
        }),
        button('CANCEL', QamButtonVariant.outlined, () => close()),
      ]}
    />
  ));
}

/** Settles with true for "CLEAR & DOWNLOAD", otherwise false. */
export async function showClearDataDialog(): Promise<boolean> {
  const answer = await appContext().dialogs.show<boolean>((close) => (
    <QamDialog
      content={
        <>
          <DialogTitle>Clear Offline Data</DialogTitle>
          Are you sure you want to clear all your offline data?
        </>
      }
      actions={[
        button('CLEAR & DOWNLOAD', QamButtonVariant.primary, () => close(true)),
        button('CANCEL', QamButtonVariant.outlined, () => close(false)),
      ]}
    />
  ));
  return answer === true;
}

/** The latest of `texts` since the dialog was drawn; earlier ones are not shown. */
function SyncProgress({ texts }: { texts: Observable<string> }) {
  const [text, setText] = useState('');
  useEffect(() => {
    const subscription = texts.subscribe(setText);
    return () => subscription.unsubscribe();
  }, [texts]);
  return (
    <Box role="status" sx={{ minHeight: '1.5em', textAlign: 'center' }}>
      {text}
    </Box>
  );
}

/** A dialog that no tap closes, with a spinner and the latest progress text; gives the function that closes it. */
export function showSyncDialog(texts: Observable<string>): () => void {
  let closeDialog: () => void = () => undefined;
  void appContext().dialogs.show(
    (close) => {
      closeDialog = () => close();
      return (
        <QamDialog
          content={
            <>
              <DialogTitle>Syncing Offline Data</DialogTitle>
              <CircularProgress aria-label="Syncing" sx={{ marginBottom: 2 }} />
              <SyncProgress texts={texts} />
            </>
          }
        />
      );
    },
    { dismissible: false },
  );
  return () => closeDialog();
}

/** A dialog that no tap closes, with a spinner only; gives the function that closes it. */
export function showBusyDialog(label: string): () => void {
  let closeDialog: () => void = () => undefined;
  void appContext().dialogs.show(
    (close) => {
      closeDialog = () => close();
      return <QamDialog content={<CircularProgress aria-label={label} />} />;
    },
    { dismissible: false },
  );
  return () => closeDialog();
}
