import { defineRecord, optionalField, recordAdapter } from '../models/define-record';
import { text } from '../models/field-kinds';

/** One overview text of a location body or draft. */
export class CreateEditLocationOverview extends defineRecord('CreateEditLocationOverview', 26, {
  /** The id of the overview section the text belongs to. */
  id: optionalField(text, { key: 'FID', num: 0 }),
  /** HTML. */
  text: optionalField(text, { key: 'Text', num: 1 }),
}) {}

export const CreateEditLocationOverviewAdapter = recordAdapter(CreateEditLocationOverview);
