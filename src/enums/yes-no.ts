import { enumeration, type MemberOf } from './enumeration';

/** The facility answer of a location draft; it travels as a truth value, never by index or name. */
export const YesNo = enumeration('YesNo', ['yes', 'no']);
export type YesNo = MemberOf<typeof YesNo>;
