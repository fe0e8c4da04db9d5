import { enumeration, type MemberOf } from './enumeration';

/** The look of a `QamButton`: the main action, the secondary one, and two for dark grounds. */
export const QamButtonVariant = enumeration('QamButtonVariant', ['primary', 'outlined', 'white_outlined', 'white']);
export type QamButtonVariant = MemberOf<typeof QamButtonVariant>;
