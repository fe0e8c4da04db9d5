import { enumeration, type MemberOf } from './enumeration';

/** The two tabs of the home screen. */
export const HomeScreenTabOption = enumeration('HomeScreenTabOption', ['locations', 'friends']);
export type HomeScreenTabOption = MemberOf<typeof HomeScreenTabOption>;
