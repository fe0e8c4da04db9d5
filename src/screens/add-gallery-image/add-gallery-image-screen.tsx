/*
 * Collects a title, a picture and a description for one location and uploads them. The two texts
 * live in controllers and the picture in React state; `upload` reads them when the button is
 * tapped. Success closes the page and shows a message on the one beneath, while a failure is
 * logged and shown in a dialog, with the entries left as they were.
 */
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import { useState } from 'react';
import { uploadLocationImage } from '../../actions/images';
import { appContext } from '../../app/app-context';
import type { ScreenProps } from '../../app/navigator/route-registry';
import { QamFormFieldType } from '../../enums/qam-form-field-type';
import type { AddGalleryImageScreenArguments } from '../../helpers/route_arguments/add-gallery-image-screen-arguments';
import { QamLog } from '../../helpers/qam-log';
import { SnackbarHelper } from '../../helpers/snackbar-helper';
import type { PickedImage } from '../../platform/image-picker/image-picker';
import { Styles } from '../../values/styles';
import { TextController } from '../../widgets/controllers/text-controller';
import { QamButton } from '../../widgets/controls/qam-button';
import { showErrorDialog } from '../../widgets/controls/qam-error-dialog';
import { FormController, QamForm } from '../../widgets/controls/qam-form';
import { QamFormField } from '../../widgets/controls/qam-form-field';
import { QamScreenAppBar } from '../../widgets/controls/qam-screen-app-bar';

export const imageUploadedText = 'New gallery image uploaded';

/**
 * Only the exactly empty text becomes null: '' gives null, 'Quay' stays 'Quay', and a single space
 * stays a space.
 */
const noneWhenEmpty = (text: string): string | null => (text === '' ? null : text);

/** The member adds a picture from the device, with a title and a description, to a location's gallery. */
export function AddGalleryImageScreen({ args }: ScreenProps<AddGalleryImageScreenArguments>) {
  const location = args.location;
  // The initialiser functions run on the first render only, so the form and both text controllers
  // stay the same objects for as long as the screen is mounted. Creating them directly in the body
  // would lose the typed text on the next render.
  const [form] = useState(() => new FormController());
  const [title] = useState(() => new TextController());
  const [description] = useState(() => new TextController());
  const [file, setFile] = useState<PickedImage | null>(null);
  const [uploading, setUploading] = useState(false);

  // Does not reject when the upload fails, since the catch handles the error; the button can
  // therefore start it without awaiting it.
  const upload = async (): Promise<void> => {
    form.validate();
    setUploading(true);
    try {
      // A missing picture goes on as null, and the error the action then raises takes the same
      // path as a failed request.
      const message = await uploadLocationImage({
        locationId: location.id,
        file: file === null ? null : { name: file.name, bytes: file.bytes },
        title: noneWhenEmpty(title.text),
        description: noneWhenEmpty(description.text),
      });
      // Reached only once the upload has resolved, so a failure leaves the form open. `??` puts in
      // the default text for null or undefined; an empty message would be shown as it is.
      appContext().navigator.pop();
      SnackbarHelper.showSnackBar(message ?? imageUploadedText);
    } catch (error) {
      QamLog.error(`The picture was not uploaded to location ${location.id}: ${error instanceof Error ? error.message : String(error)}`);
      // Awaited, so the button goes on showing its loading state until the member has closed the
      // dialog.
      await showErrorDialog(error);
    } finally {
      // Runs after success and failure alike; without it a failed upload would leave the button
      // loading.
      setUploading(false);
    }
  };

  // The upload button stands outside the form, pushed to the bottom by its automatic top margin.
  // `type="button"` on the terms link keeps a click on it from submitting the form around it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: 'background.default' }}>
      <QamScreenAppBar title="ADD GALLERY IMAGE" />
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', padding: '16px', gap: 2 }}>
        <QamForm controller={form}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Box component="h2" sx={{ ...Styles.addGalleryImageLocationName, margin: 0 }}>
              {location.name}
            </Box>
            <QamFormField label="Title" controller={title} />
            <QamFormField
              label="Image"
              type={QamFormFieldType.file}
              isRequired
              value={file}
              onChanged={(picked: PickedImage | null) => setFile(picked)}
            />
            <QamFormField label="Description" type={QamFormFieldType.textarea} controller={description} />
            <Box sx={{ textAlign: 'center', ...Styles.aboutText }}>
              By uploading this file you agree to be bound by the{' '}
              <Link
                component="button"
                type="button"
                onClick={() => void appContext().navigator.push('/about')}
                sx={{ ...Styles.aboutLink, cursor: 'pointer', verticalAlign: 'baseline' }}
              >
                Terms and Conditions
              </Link>
            </Box>
          </Box>
        </QamForm>
        <Box sx={{ marginTop: 'auto', paddingBottom: 'env(safe-area-inset-bottom)' }}>
          <QamButton label="UPLOAD IMAGE" fullWidth loading={uploading} onTap={() => void upload()} />
        </Box>
      </Box>
    </Box>
  );
}
