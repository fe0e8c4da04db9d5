/** The lists that the synchronisation downloads: metadata in full, the rest changed since "MRAAPI-tfrom". */
import type { FastifyInstance } from 'fastify';

import { answerContext, sendWire, sinceOf, type ClubApiServices } from './club-api';
import {
  discountsAnswer,
  facilityGroupsAnswer,
  facilityValuesAnswer,
  hlrsAnswer,
  localitiesAnswer,
  locationTypesAnswer,
  locationsAnswer,
  overviewSectionsAnswer,
  overviewsAnswer,
  reportsAnswer,
  type AnswerContext,
} from './guide-answers';
import type { WireValue } from '../json-text';

/**
 * The keys are both the routes and the names under which fullSyncAnswers lists the answers, so a
 * new entry takes effect in both. A since-time of undefined asks for the whole list.
 */
const incremental: Record<string, (ctx: AnswerContext, since: number | undefined) => WireValue> = {
  '/mLocation': locationsAnswer,
  '/mLocationAttributes': facilityValuesAnswer,
  '/mLocationOverviews': overviewsAnswer,
  '/locality': localitiesAnswer,
  '/report': reportsAnswer,
  '/discount': discountsAnswer,
  '/HLR': hlrsAnswer,
};

/**
 * These functions take no since-time, and their routes do not call sinceOf.
 */
const metadata: Record<string, (ctx: AnswerContext) => WireValue> = {
  '/meta/mLocationTypes': locationTypesAnswer,
  '/meta/mLocationAttributes': facilityGroupsAnswer,
  '/meta/mLocationOverviews': overviewSectionsAnswer,
};

/** The paths of the lists of a synchronisation, in the order of `fullSyncAnswers`. */
export const syncListPaths: readonly string[] = [...Object.keys(metadata), ...Object.keys(incremental)];

export function registerGuideLists(app: FastifyInstance, services: ClubApiServices): void {
  for (const [path, answer] of Object.entries(incremental)) {
    // The context is built anew for each request, since answers depend on who is asking.
    app.get(path, async (request, reply) => sendWire(reply, answer(answerContext(services, request), sinceOf(request))));
  }
  for (const [path, answer] of Object.entries(metadata)) {
    app.get(path, async (request, reply) => sendWire(reply, answer(answerContext(services, request))));
  }
}

/** Every list of a first synchronisation, by path: what the generator's command line writes out. */
export function fullSyncAnswers(ctx: AnswerContext): [path: string, answer: WireValue][] {
  // The metadata comes first, then the other lists, each group in the order of its table. No HTTP
  // request is involved, so the caller supplies the context.
  return [
    ...Object.entries(metadata).map(([path, answer]): [string, WireValue] => [path, answer(ctx)]),
    ...Object.entries(incremental).map(([path, answer]): [string, WireValue] => [path, answer(ctx, undefined)]),
  ];
}
