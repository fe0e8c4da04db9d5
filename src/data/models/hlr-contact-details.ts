import { defineRecord, field, optionalField, recordAdapter } from './define-record';
import { id, idKeyedListOf, recordOf, text } from './field-kinds';

/** A postal address of an HLR; read from a plain object, it has no id. */
export class HlrAddress extends defineRecord('HlrAddress', 21, {
  line1: optionalField(text, { key: 'Line1', num: 0 }),
  line2: optionalField(text, { key: 'Line2', num: 1 }),
  line3: optionalField(text, { key: 'Line3', num: 2 }),
  town: optionalField(text, { key: 'Town', num: 3 }),
  county: optionalField(text, { key: 'County', num: 4 }),
  postcode: optionalField(text, { key: 'Postcode', num: 5 }),
  country: optionalField(text, { key: 'Country', num: 6 }),
  label: optionalField(text, { key: 'Label', num: 7 }),
}) {}

/** An e-mail address of an HLR. */
export class HlrEmail extends defineRecord('HlrEmail', 22, {
  id: optionalField(id, { key: 'id', num: 0 }),
  email: optionalField(text, { key: 'Email', num: 1 }),
  label: optionalField(text, { key: 'Label', num: 2 }),
}) {
  /**
   * The mailto: link of the address, none without one. Both sides of the last "@" are encoded,
   * so a server text cannot add header fields ("?cc=", "&body=") to the link.
   */
  get asUri(): string | null {
    if (this.email === null) return null;
    const at = this.email.lastIndexOf('@');
    const address =
      at < 0
        ? encodeURIComponent(this.email)
        : `${encodeURIComponent(this.email.slice(0, at))}@${encodeURIComponent(this.email.slice(at + 1))}`;
    return `mailto:${address}`;
  }
}

/** A telephone number of an HLR. */
export class HlrPhoneNumber extends defineRecord('HlrPhoneNumber', 23, {
  id: optionalField(id, { key: 'id', num: 0 }),
  number: optionalField(text, { key: 'Number', num: 1 }),
  label: optionalField(text, { key: 'Label', num: 2 }),
}) {
  /**
   * The tel: link of the number with its blanks removed, none without a number. The number is
   * encoded, except for "+", the prefix of an international number.
   */
  get asUri(): string | null {
    if (this.number === null) return null;
    return `tel:${encodeURIComponent(this.number.replaceAll(' ', '')).replaceAll('%2B', '+')}`;
  }
}

/** The postal address, e-mail addresses and telephone numbers of one HLR contact. */
export class HlrContactDetails extends defineRecord('HlrContactDetails', 20, {
  id: field(id, { key: 'id', num: 0 }),
  address: optionalField(recordOf(HlrAddress), { key: 'Address', num: 1 }),
  emails: field(idKeyedListOf(HlrEmail), { key: 'Emails', num: 2, jsonAbsent: () => [] }),
  phoneNumbers: field(idKeyedListOf(HlrPhoneNumber), { key: 'PhoneNumbers', num: 3, jsonAbsent: () => [] }),
}) {}

export const HlrAddressAdapter = recordAdapter(HlrAddress);
export const HlrEmailAdapter = recordAdapter(HlrEmail);
export const HlrPhoneNumberAdapter = recordAdapter(HlrPhoneNumber);
export const HlrContactDetailsAdapter = recordAdapter(HlrContactDetails);
