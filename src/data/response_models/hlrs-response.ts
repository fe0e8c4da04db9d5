import { defineRecord, field } from '../models/define-record';
import { idKeyedListOf } from '../models/field-kinds';
import { Hlr } from '../models/hlr';
import { deletedIds } from './deleted-ids';

/** The answer of the HLR list. */
export class HlrsResponse extends defineRecord('HlrsResponse', null, {
  hlrs: field(idKeyedListOf(Hlr), { key: 'HLRs', absent: () => [] }),
  deletedHlrs: field(deletedIds, { key: 'deleteHLRs', absent: () => [] }),
}) {}
