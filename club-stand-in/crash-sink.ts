/**
 * The crash-report service's ingest endpoint as the crash-report client addresses it from its DSN
 * (http://{public key}@host/{project}): POST /api/{project}/envelope/. Envelopes are kept for inspection;
 * while the sink is set failing it answers 503 and keeps nothing.
 */
import { gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { EnvelopeFormatError, parseEnvelope, type CrashEnvelope } from './crash-envelope';

/**
 * The envelopes array and the outage object are shared with whoever registers the sink: envelopes
 * are appended to that array, and the switch is read at each request, so it takes effect without
 * registering again.
 */
export interface CrashSinkOptions {
  readonly projectId: string;
  readonly publicKey: string;
  readonly envelopes: CrashEnvelope[];
  readonly outage: { failing: boolean };
}

/**
 * The query's key wins, even an empty one; otherwise "sentry_version=7, sentry_key=abc" in the
 * header gives "abc".
 */
function keyOf(query: Record<string, string | undefined>, authHeader: string | undefined): string | undefined {
  if (query.sentry_key !== undefined) return query.sentry_key;
  return /sentry_key=([^,\s]+)/.exec(authHeader ?? '')?.[1];
}

export async function crashSink(app: FastifyInstance, { projectId, publicKey, envelopes, outage }: CrashSinkOptions): Promise<void> {
  // Without this Fastify's own JSON and text parsers would take those bodies first; the envelope
  // has to arrive as raw bytes whatever its content type, since item lengths count bytes.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  app.post<{ Params: { project: string }; Querystring: Record<string, string | undefined> }>(
    '/api/:project/envelope/',
    async (request, reply) => {
      // Tested first, so that during an outage a wrong project or key also gets 503.
      if (outage.failing) return reply.status(503).send({ detail: 'the crash-report service is unavailable' });
      if (request.params.project !== projectId) return reply.status(404).send({ detail: 'unknown project' });
      const key = keyOf(request.query, request.headers['x-sentry-auth'] as string | undefined);
      if (key !== publicKey) return reply.status(401).send({ detail: 'invalid public key' });
      if (!Buffer.isBuffer(request.body)) return reply.status(400).send({ detail: 'empty envelope' });
      try {
        const bytes = request.headers['content-encoding'] === 'gzip' ? gunzipSync(request.body) : request.body;
        const envelope = parseEnvelope(bytes);
        // Reached only after parsing has succeeded, so a malformed envelope leaves nothing behind.
        envelopes.push(envelope);
        return await reply.send({ id: envelope.header.event_id ?? null });
      } catch (error) {
        if (error instanceof EnvelopeFormatError) return reply.status(400).send({ detail: error.message });
        throw error;
      }
    },
  );
}
