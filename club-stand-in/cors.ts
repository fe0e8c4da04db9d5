/** Cross-origin access for the web build of the app: only its own origins, with the API's headers. */
import type { FastifyInstance } from 'fastify';

const allowedHeaders = [
  'Authorization',
  'Content-Type',
  'MRAAPI-ClientType',
  'MRAAPI-ClientVersion',
  'MRAAPI-AppVersion',
  'MRAAPI-OSVersion',
  'MRAAPI-tfrom',
  'User-Agent',
  'sentry-trace',
  'baggage',
].join(', ');

/** Must be registered before the routes it serves. */
export function registerCors(app: FastifyInstance, appOrigins: readonly string[]): void {
  // The hook also runs for the OPTIONS route below, which is why the preflight answer there
  // doesn't set the allowed origin itself.
  app.addHook('onRequest', async (request, reply) => {
    const { origin } = request.headers;
    if (origin !== undefined && appOrigins.includes(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      // The answer differs by origin, so a cache must not reuse one origin's answer for another.
      reply.header('Vary', 'Origin');
    }
  });

  app.options('/*', async (request, reply) => {
    const { origin } = request.headers;
    // Without both headers this is no CORS preflight but a plain OPTIONS request, answered with
    // the methods alone.
    if (origin === undefined || request.headers['access-control-request-method'] === undefined) {
      return reply.status(204).header('Allow', 'GET, POST, PATCH, DELETE, OPTIONS').send();
    }
    if (!appOrigins.includes(origin)) return reply.status(403).send({ message: 'Origin not allowed' });
    // Browsers may keep this answer for 600 seconds, ten minutes, before they ask again.
    return reply
      .status(204)
      .header('Access-Control-Allow-Methods', 'GET, POST, PATCH, DELETE, OPTIONS')
      .header('Access-Control-Allow-Headers', allowedHeaders)
      .header('Access-Control-Max-Age', '600')
      .send();
  });
}
