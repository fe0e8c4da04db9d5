import { defineRecord, field } from '../models/define-record';
import { idKeyedListOf } from '../models/field-kinds';
import { Locality } from '../models/locality';
import { deletedIds } from './deleted-ids';

/** The answer of the localities list. */
export class LocalityResponse extends defineRecord('LocalityResponse', null, {
  localities: field(idKeyedListOf(Locality), { key: 'localities', absent: () => [] }),
  deletedLocalities: field(deletedIds, { key: 'deletelocalities', absent: () => [] }),
}) {}
