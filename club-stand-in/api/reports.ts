/** Members write reports about locations, and edit or delete their own (editors any). */
import type { FastifyInstance } from 'fastify';

import type { ReportData } from '../data/guide-model';
import type { MemberData } from '../data/members';
import { ApiError, badRequest, forbidden, notFound } from './api-error';
import { memberOf, sendWire, type ClubApiServices } from './club-api';
import { canEditReport } from './guide-answers';
import { bodyObject, filledText, optionalText, optionalTime, requiredText, type BodyObject } from './request-body';
import { formatTime } from './wire-format';

/** An empty title is no title. */
function titleOf(text: string | undefined): string | undefined {
  // Blanks only, such as "  ", trim to nothing and count as no title. Undefined passes through.
  const title = text?.trim();
  return title === '' ? undefined : title;
}

/** While `failing`, creating, editing and deleting reports answer 500 and change nothing; the guide's lists still answer. */
export interface ReportOutage {
  failing: boolean;
}

export function registerReports(app: FastifyInstance, { store }: ClubApiServices, outage: ReportOutage): void {
  // Each handler calls this first, so during an outage even a request for an unknown report
  // answers 500.
  function refuseDuringOutage(): void {
    if (outage.failing) throw new ApiError(500, 'The report service is unavailable');
  }

  // Answers 400 and not 404, because the location is named in the body and not in the path.
  function locationIdOf(body: BodyObject): string {
    const locationId = requiredText(body, 'mLocationID');
    if (!store.locations.get(locationId)) throw badRequest(`Unknown location ${locationId}`);
    return locationId;
  }

  // The gate for editing and deleting: a missing report gives 404, a report the member may not
  // change 403. Callers can use the result without further checks.
  function editableReport(id: string, member: MemberData): ReportData {
    const report = store.reports.get(id);
    if (!report) throw notFound('Report not found');
    if (!canEditReport(member, report)) throw forbidden('You may only change your own reports');
    return report;
  }

  app.post('/report', async (request, reply) => {
    refuseDuringOutage();
    const member = memberOf(request);
    const body = bodyObject(request.body);
    const locationId = locationIdOf(body);
    const text = filledText(body, 'Text');
    const title = titleOf(optionalText(body, 'Title'));
    // One reading serves all the times below. "timeEntered" takes the client's "TimeCreated" if it
    // was sent, while the modification times use the server's clock.
    const now = store.clock.now();
    const id = store.newId();
    store.reports.put(
      id,
      {
        id,
        numId: `R${id}`,
        locationId,
        ...(title === undefined ? {} : { title }),
        text,
        authorName: member.name,
        ownerName: member.name,
        ownerUid: member.uid,
        timeEntered: optionalTime(body, 'TimeCreated') ?? now,
        lastMod: now,
        lastUserMod: now,
        icons: [],
        comments: [],
      },
      now,
    );
    // The store's text id is answered as a number, with status 201.
    return sendWire(reply, { EntityID: Number(id) }, 201);
  });

  app.patch<{ Params: { id: string } }>('/report/:id', async (request, reply) => {
    refuseDuringOutage();
    // Rights are checked before the body is read, so a malformed edit of someone else's report
    // answers 403.
    const report = editableReport(request.params.id, memberOf(request));
    const body = bodyObject(request.body);
    const locationId = locationIdOf(body);
    const text = filledText(body, 'Text');
    // "Title" left out keeps the title; sent empty, it removes it.
    const title = 'Title' in body ? titleOf(optionalText(body, 'Title')) : report.title;
    const now = store.clock.now();
    // The old title is taken out before the new one is spread in. With title "Fuel" stored and an
    // empty one sent, spreading the whole report would bring "Fuel" back; this way the key
    // disappears.
    const { title: _old, ...rest } = report;
    // Author, owner, "timeEntered", icons and comments come over with the rest. The location is
    // taken from the body, so an edit can move a report to another location.
    store.reports.put(report.id, { ...rest, ...(title === undefined ? {} : { title }), locationId, text, lastMod: now, lastUserMod: now }, now);
    return sendWire(reply, { LastMod: formatTime(now) });
  });

  app.delete<{ Params: { id: string } }>('/report/:id', async (request, reply) => {
    refuseDuringOutage();
    const report = editableReport(request.params.id, memberOf(request));
    store.reports.remove(report.id);
    return sendWire(reply, {});
  });
}
