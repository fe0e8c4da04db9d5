import { enumeration, type MemberOf } from './enumeration';

/** The map's bottom layer: the base map or satellite imagery. */
export const QamMapStyle = enumeration('QamMapStyle', ['map', 'satellite']);
export type QamMapStyle = MemberOf<typeof QamMapStyle>;
