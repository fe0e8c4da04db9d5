import { defineRecord, field, optionalField } from './define-record';
import { bool, dateTime, id, text } from './field-kinds';
import { geoPoint } from './point-and-answer-kinds';

/** Another member who shares a position; read from the friends endpoint and never kept. */
export class Friend extends defineRecord('Friend', null, {
  id: field(id, { key: 'fmfid' }),
  boatname: optionalField(text, { key: 'boatname' }),
  position: optionalField(geoPoint, { key: 'position' }),
  name: optionalField(text, { key: 'name' }),
  /** When the position was last updated. */
  updated: field(dateTime, { key: 'updated' }),
  /** The friend accepts messages. */
  emailable: field(bool, { key: 'emailable', absent: false }),
  /** The server marks the entry as the signed-in member's own. */
  isOurs: field(bool, { key: 'isOurs', absent: false }),
}) {
  /** An empty boat name counts as present. */
  get displayName(): string {
    if (this.boatname !== null && this.name !== null) return `${this.boatname} (${this.name})`;
    return this.boatname ?? this.name ?? 'Unknown member';
  }
}
