import { appContext } from '../app/app-context';
import { ApiClient } from '../data/api/api-client';
import { heldState, LocalStateError, signedInMember } from '../data/api/signed-in-port';
import { DateTime } from '../data/models/date-time';
import { Report } from '../data/models/report';
import { draftReportProvider } from '../data/providers/draft-providers';
import { offlineStorageProvider } from '../data/providers/offline-storage-provider';
import type { CreateReportRequest } from '../data/request_models/create-report-request';
import type { UpdateReportRequest } from '../data/request_models/update-report-request';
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
  if (report !== null) await keepReport(report);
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
  if (report !== null) await keepReport(report);
  return { lastMod, report };
}

/** Deletes the report draft from the store, then from the listed drafts. */
export async function deleteReportDraft(draftId: string): Promise<void> {
  const { store } = appContext();
  await store.get(offlineStorageProvider).deleteDraftReport(draftId);
  store.set(draftReportProvider, (drafts) => drafts.filter((draft) => draft.draftId !== draftId));
}
