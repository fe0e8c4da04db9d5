/*
 * Declares the two states and maps a member to its label through a table keyed by name.
 */
import { enumeration, type MemberOf } from './enumeration';

/** Whether report cards start closed or open. */
export const QamReportsDisplayOption = enumeration('QamReportsDisplayOption', ['collapsed', 'expanded']);
export type QamReportsDisplayOption = MemberOf<typeof QamReportsDisplayOption>;

/**
 * Typed by member name, so a new option needs a label to compile.
 */
const labels: Record<QamReportsDisplayOption['name'], string> = { collapsed: 'Collapsed', expanded: 'Expanded' };

export const QamReportsDisplayOptionExtension = Object.freeze({
  toLabel(option: QamReportsDisplayOption): string {
    return labels[option.name];
  },
});
