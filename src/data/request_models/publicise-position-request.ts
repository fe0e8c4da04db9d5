import { defineRecord, field, optionalField } from '../models/define-record';
import { bool, text } from '../models/field-kinds';
import { geoPoint } from '../models/point-and-answer-kinds';

/** The member's own position for the friends list; never stored. */
export class PublicisePositionRequest extends defineRecord('PublicisePositionRequest', null, {
  /** Sent as the point text; no position as the text null. */
  position: optionalField(geoPoint, { key: 'position' }),
  boatName: optionalField(text, { key: 'boatname' }),
  /** Other members may e-mail the member through the server. */
  allowEmail: field(bool, { key: 'allowemail' }),
  /** Other members see the member's name. */
  showName: field(bool, { key: 'showname' }),
}) {}
