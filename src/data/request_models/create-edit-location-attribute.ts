import type { JsonObject } from '../converters/json-value';
import { defineRecord, optionalField, recordAdapter } from '../models/define-record';
import { text } from '../models/field-kinds';
import { yesNo } from '../models/point-and-answer-kinds';

/** One facility value of a location body or draft. */
export class CreateEditLocationAttribute extends defineRecord('CreateEditLocationAttribute', 27, {
  /** The facility's id. */
  id: optionalField(text, { key: 'AID', num: 0 }),
  text: optionalField(text, { key: 'Text', num: 1 }),
  /** Unset is sent as JSON null. */
  selected: optionalField(yesNo, { key: 'Selected', num: 2 }),
}) {
  /** "Text" is sent only when there is one. */
  override toJson(): JsonObject {
    const json = super.toJson();
    if (this.text === null) json.delete('Text');
    return json;
  }
}

export const CreateEditLocationAttributeAdapter = recordAdapter(CreateEditLocationAttribute);
