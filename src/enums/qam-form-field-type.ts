import { enumeration, type MemberOf } from './enumeration';

/** The kinds of input a `QamFormField` draws; `text` is the default. */
export const QamFormFieldType = enumeration('QamFormFieldType', [
  'text',
  'number',
  'select',
  'textarea',
  'multiselect',
  'file',
  'html',
]);
export type QamFormFieldType = MemberOf<typeof QamFormFieldType>;
