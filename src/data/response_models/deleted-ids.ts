import { listOf, readDeletedIds, text, type FieldKind } from '../models/field-kinds';

/** The ids of records the server deleted: each element's text form, so numbers are taken too. */
export const deletedIds: FieldKind<string[]> = { ...listOf(text), label: 'list of deleted ids', fromJson: readDeletedIds };
