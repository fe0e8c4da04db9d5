import { defineRecord, optionalField } from './define-record';
import { dateTime, text } from './field-kinds';

/** The signed-in member's membership, as the sign-on server and the user endpoint give it. */
export class CurrentUserMembership extends defineRecord('CurrentUserMembership', null, {
  membertype: optionalField(text, { key: 'membertype' }),
  membershipexpires: optionalField(dateTime, { key: 'membershipexpires' }),
  /** The membership card picture as base64 text. */
  membercardimg: optionalField(text, { key: 'membercardimg' }),
  membernumber: optionalField(text, { key: 'membernumber' }),
  boatname: optionalField(text, { key: 'boatname' }),
}) {}
