import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { useState } from 'react';
import { QamButtonVariant } from '../../enums/button-variant';
import { Styles } from '../../values/styles';
import { QamButton } from './qam-button';
import { QamDialog } from './qam-dialog';

export interface MultiChoiceDialogProps<K> {
  heading: string;
  /** The entries with their labels, one row each in the map's order. */
  values: ReadonlyMap<K, string>;
  /** The keys ticked when the dialog opens. */
  initial: readonly K[];
  /** "DONE": the ticked keys in the order in which they were ticked. */
  onDone: (chosen: K[]) => void;
  onCancel: () => void;
}

/** A check-box row per entry, with "CANCEL" and "DONE" under them. */
export function MultiChoiceDialog<K>({ heading, values, initial, onDone, onCancel }: MultiChoiceDialogProps<K>) {
  const [chosen, setChosen] = useState<readonly K[]>(initial);
  const toggle = (key: K, ticked: boolean) =>
    setChosen((current) => (ticked ? [...current, key] : current.filter((other) => !Object.is(other, key))));
  return (
    <QamDialog
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', alignSelf: 'stretch' }}>
          <Box component="h2" sx={{ ...Styles.dialogHeader, margin: '0 0 8px' }}>
            {heading}
          </Box>
          {[...values].map(([key, label], index) => (
            <FormControlLabel
              key={index}
              label={label}
              control={
                <Checkbox
                  checked={chosen.some((other) => Object.is(other, key))}
                  onChange={(event) => toggle(key, event.target.checked)}
                />
              }
              slotProps={{ typography: { sx: Styles.dialogText } }}
            />
          ))}
        </Box>
      }
      actions={[
        <QamButton key="cancel" label="CANCEL" variant={QamButtonVariant.outlined} fullWidth onTap={onCancel} />,
        <QamButton key="done" label="DONE" fullWidth onTap={() => onDone([...chosen])} />,
      ]}
    />
  );
}
