import mime from 'mime/lite';
import { ImagePickerError, type ImagePicker, type PickedImage } from './image-picker';

/** Reads a chosen file whole; its type is the browser's, else the one its name tells. */
async function readPickedFile(file: File): Promise<PickedImage> {
  let buffer: ArrayBuffer;
  try {
    buffer = await file.arrayBuffer();
  } catch (cause) {
    throw new ImagePickerError(`The image "${file.name}" could not be read`, { cause });
  }
  const mimeType = file.type !== '' ? file.type : mime.getType(file.name);
  return { name: file.name, bytes: new Uint8Array(buffer), mimeType };
}

/** The browser's file chooser, offering images, through a hidden file input made for each choice. */
export class WebImagePicker implements ImagePicker {
  constructor(private readonly page: Document = document) {}

  pickImage(): Promise<PickedImage | null> {
    return new Promise<PickedImage | null>((resolve, reject) => {
      const input = this.page.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      const done = () => {
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        input.remove();
      };
      const onChange = () => {
        const file = input.files?.[0];
        done();
        if (file === undefined) resolve(null);
        else readPickedFile(file).then(resolve, reject);
      };
      const onCancel = () => {
        done();
        resolve(null);
      };
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      // Some browsers open the chooser only for an input that is in the page.
      this.page.body.append(input);
      input.click();
    });
  }
}
