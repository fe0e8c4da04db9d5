import type { JsonValue } from './json-value';
import { YesNo } from '../../enums/yes-no';
import { wrongJson } from '../models/field-kinds';

/** A facility answer as a JSON truth value: yes is true, no is false, none is null. */
export const YesNoJsonConverter = {
  toJson(value: YesNo | null): boolean | null {
    return value === null ? null : value === YesNo.yes;
  },
  fromJson(json: JsonValue): YesNo {
    return typeof json === 'boolean' ? (json ? YesNo.yes : YesNo.no) : wrongJson('a truth value', json);
  },
} as const;
