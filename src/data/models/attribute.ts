import {
  downloadIconFile,
  iconPathOf,
  readIconFile,
  type AttributeIconFile,
} from './attribute-icon-files';
import { defineRecord, field, optionalField, recordAdapter } from './define-record';
import { bool, id, text } from './field-kinds';

/** One facility that a location can have. */
export class Attribute extends defineRecord('Attribute', 7, {
  id: field(id, { key: 'id', num: 0 }),
  /** The address of the facility's SVG icon. */
  icon: optionalField(text, { key: 'icon', num: 1 }),
  name: field(text, { key: 'name', num: 2 }),
  /** The facility is answered yes or no. */
  hasbool: field(bool, { key: 'hasbool', num: 3, jsonAbsent: false }),
  /** The facility takes a text comment. */
  hastext: field(bool, { key: 'hastext', num: 4, jsonAbsent: false }),
  /** The facility has a quick filter chip. */
  filterbtn: field(bool, { key: 'filterbtn', num: 5, jsonAbsent: false }),
}) {
  /**
   * The path of the icon file in the temporary directory's "attribute_icons" folder. An id that
   * cannot name a file is refused with an `AttributeIconIdError`.
   */
  async iconPath(): Promise<string> {
    return iconPathOf(this.id);
  }

  /** The icon file when it exists, else none (also for an id that cannot name a file). */
  iconFile(): Promise<AttributeIconFile | null> {
    return readIconFile(this.id);
  }

  /**
   * Downloads the icon into its file; without an icon address it does nothing. Fails with an
   * `IconDownloadError` (an error status, a cut-off body, no connection) or an
   * `AttributeIconIdError`, leaving an earlier icon file and the other icons alone.
   */
  async downloadIcon(): Promise<void> {
    if (this.icon === null) return;
    await downloadIconFile(this.id, this.icon);
  }
}

export const AttributeAdapter = recordAdapter(Attribute);
