import type { FastifyInstance } from 'fastify';
import { isOwnHost, listeningPort } from './own_addresses.js';

/**
 * What every request meets first. An answer is never read as another type than it names (a JSON
 * error is no page or script, whatever its text). A request to a name the installation does not
 * answer to is refused before any route sees it: behind a rebound name an attacker's page would
 * be this installation's own origin to the browser, and read what it answers.
 */
export function registerRequestGuards(app: FastifyInstance, origins: () => readonly string[]): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    const host = request.headers.host;
    if (isOwnHost(host, origins(), listeningPort(app.server))) return;
    console.warn(`[RequestGuards] Refused a request to ${JSON.stringify(host ?? '')}: not a name of this installation`);
    await reply.code(421).send({ error: { code: 'permission-denied', message: `This installation does not answer to ${host ?? 'a request without a host'}; its names are set by KESTROVA_WEB_APP_URL, KESTROVA_WEB_SITE_URL and KESTROVA_ALLOWED_ORIGINS` } });
  });
}
