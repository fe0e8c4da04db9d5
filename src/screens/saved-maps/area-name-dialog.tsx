import Box from '@mui/material/Box';
import { QamButtonVariant } from '../../enums/button-variant';
import type { TextController } from '../../widgets/controllers/text-controller';
import { QamButton } from '../../widgets/controls/qam-button';
import { QamDialog } from '../../widgets/controls/qam-dialog';
import { QamForm, type FormController } from '../../widgets/controls/qam-form';
import { QamFormField } from '../../widgets/controls/qam-form-field';

export const areaNameRequiredText = 'Area name is required';

/** Any text of at least one character passes, blanks too. */
export function requiredAreaName(text: string): string | null {
  return text.length === 0 ? areaNameRequiredText : null;
}

export interface AreaNameDialogProps {
  readonly label: string;
  /** The screen's form and field text, which outlive the dialog. */
  readonly form: FormController;
  readonly name: TextController;
  /** "SAVE": the screen validates the form and acts. */
  readonly onSave: () => void;
  readonly onCancel: () => void;
}

/** A name for a saved map area, checked only when the member saves. */
export function AreaNameDialog({ label, form, name, onSave, onCancel }: AreaNameDialogProps) {
  return (
    <QamDialog
      content={
        <Box sx={{ width: '100%', minWidth: 260 }}>
          <QamForm controller={form}>
            <QamFormField label={label} controller={name} validator={requiredAreaName} />
          </QamForm>
        </Box>
      }
      actions={[
        <QamButton key="save" label="SAVE" fullWidth onTap={onSave} />,
        <QamButton key="cancel" label="CANCEL" variant={QamButtonVariant.outlined} fullWidth onTap={onCancel} />,
      ]}
    />
  );
}
