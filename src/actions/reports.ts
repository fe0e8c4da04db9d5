import { v4 as uuidv4 } from 'uuid';
import { appContext } from '../app/app-context';
import { ApiClient } from '../data/api/api-client';
import { heldState, LocalStateError, signedInMember } from '../data/api/signed-in-port';
import { DateTime } from '../data/models/date-time';
import { Report } from '../data/models/report';
import { draftReportProvider } from '../data/providers/draft-providers';
import { offlineStorageProvider } from '../data/providers/offline-storage-provider';
import { CreateReportRequest } from '../data/request_models/create-report-request';
import type { UpdateReportRequest } from '../data/request_models/update-report-request';
import { stackTraceOf } from '../extensions/error-stack';
import { QamLog } from '../helpers/qam-log';
import { keepLocation } from './location-edits';
import { buildLocalRecord } from './local-record';

/** A report the server has created: its id and, when the device could build it, the record. */
export interface CreatedReport {
  readonly id: string;
  readonly report: Report | null;
}

/** A report the server has changed: its new modification time and, when the device could build it, the record. */
export interface UpdatedReport {
  readonly lastMod: DateTime;
  readonly report: Report | null;
}

/**
 * Runs a step on the device after the server has confirmed a change. The change stands whatever
 * happens here, so a failure is logged and the flow goes on; the next synchronisation mends it.
 */
async function afterServerChange(what: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    QamLog.error(`${what} was saved on the server, but the device could not keep it: ${error instanceof Error ? error.message : String(error)}`, {
      stackTrace: stackTraceOf(error),
    });
  }
}

/** Puts the report among its location's reports, in the place of the one of its id, when the app holds that location. */
async function keepReport(report: Report): Promise<void> {
  const location = report.locationId === null ? null : heldState().heldLocation(report.locationId);
  if (location === null) return;
  const at = location.reports.findIndex(({ id }) => id === report.id);
  const reports = at < 0 ? [...location.reports, report] : location.reports.with(at, report);
  await keepLocation(location.copyWith({ reports }));
}

/** Sends the report with its creation time (now when it has none), then keeps it as the signed-in member's own. */
export async function createReport(request: CreateReportRequest): Promise<CreatedReport> {
  const created = request.timeCreated ?? DateTime.now();
  const id = await ApiClient.reports.createReport(request.copyWith({ timeCreated: created }));
  const report = buildLocalRecord(`The report ${id}`, () => {
    const user = signedInMember();
    return new Report({
      id,
      title: request.title,
      authorName: user.name,
      numId: null,
      ownerName: user.name,
      timeEntered: created,
      lastMod: created,
      lastUserMod: created,
      text: request.text,
      locationId: request.locationId,
      comments: [],
      isOurs: true,
      isEditable: true,
      icons: [],
    });
  });
  if (report !== null) await afterServerChange(`The report ${id}`, () => keepReport(report));
  return { id, report };
}

/** Sends the edit and applies it to the report held among its location's reports, which the edited one replaces. */
export async function updateReport(id: string, request: UpdateReportRequest): Promise<UpdatedReport> {
  const { lastMod } = await ApiClient.reports.updateReport(id, request);
  const report = buildLocalRecord(`The report ${id}`, () => {
    const location = heldState().heldLocation(request.locationId);
    if (location === null) throw new LocalStateError(`the location ${request.locationId} is not held`);
    const held = location.reports.find((candidate) => candidate.id === id);
    if (held === undefined) throw new LocalStateError(`the location ${request.locationId} holds no report ${id}`);
    return held.copyWith({ title: request.title ?? undefined, text: request.text, lastMod });
  });
  if (report !== null) await afterServerChange(`The report ${id}`, () => keepReport(report));
  return { lastMod, report };
}

/** Deletes the report on the server, then from its location's reports when the app holds that location. */
export async function deleteReport(locationId: string, id: string): Promise<void> {
  await ApiClient.reports.deleteReport(id);
  await afterServerChange(`The deletion of the report ${id}`, async () => {
    const location = heldState().heldLocation(locationId);
    if (location === null) return;
    await keepLocation(location.copyWith({ reports: location.reports.filter((report) => report.id !== id) }));
  });
}

/** What a member wrote in the report editor: a title (the empty text is none) and the report's HTML. */
export interface ReportEntry {
  readonly locationId: string;
  readonly title: string;
  readonly text: string;
}

const titleOf = (entry: ReportEntry): string | null => (entry.title === '' ? null : entry.title);

/**
 * Posts a new report (the draft it continues, if any, gives nothing but its text and title) and
 * then deletes that draft from the device.
 */
export async function postReport(entry: ReportEntry, draft: CreateReportRequest | null): Promise<CreatedReport> {
  const request = new CreateReportRequest({ draftId: null, locationId: entry.locationId, title: titleOf(entry), text: entry.text, timeCreated: null, lastEdited: null });
  const created = await createReport(request);
  const { draftId } = draft ?? { draftId: null };
  if (draftId !== null) await afterServerChange(`The report ${created.id}`, () => deleteReportDraft(draftId));
  return created;
}

/** Removes the draft from the box "draft_reports" and from the drafts list. */
export async function deleteReportDraft(draftId: string): Promise<void> {
  const { store } = appContext();
  await store.get(offlineStorageProvider).deleteDraftReport(draftId);
  store.set(draftReportProvider, (drafts) => drafts.filter((held) => held.draftId !== draftId));
}

/**
 * Keeps the entry as a draft on the device: a new draft under a new id, or the continued one with
 * the entry's title (an emptied title removes it) and text. Gives the stored draft.
 */
export async function saveReportDraft(entry: ReportEntry, draft: CreateReportRequest | null): Promise<CreateReportRequest> {
  const now = DateTime.now();
  const saved =
    draft === null
      ? new CreateReportRequest({ draftId: uuidv4(), locationId: entry.locationId, title: titleOf(entry), text: entry.text, timeCreated: now, lastEdited: now })
      : new CreateReportRequest({ ...draft, title: titleOf(entry), text: entry.text, lastEdited: now });
  const { store } = appContext();
  await store.get(offlineStorageProvider).saveDraftReport(saved);
  // A new draft reaches the drafts list when the list reads the box again.
  if (draft !== null) store.set(draftReportProvider, (drafts) => drafts.map((held) => (held.draftId === saved.draftId ? saved : held)));
  return saved;
}
