/*
 * Declares two button sizes, normal at index 0 and small at 1.
 */
import { enumeration, type MemberOf } from './enumeration';

export const QamButtonSize = enumeration('QamButtonSize', ['normal', 'small']);
export type QamButtonSize = MemberOf<typeof QamButtonSize>;
