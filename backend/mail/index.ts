import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { DocStoreBackend } from '../../docstore/server.js';
import type { BackendConfig } from '../config.js';
import { MailRenderer } from './mail_renderer.js';
import { outboxTransport, smtpTransport, type MailTransport } from './mail_transport.js';
import { MailWorker } from './mail_worker.js';

export { MailWorker, MAIL_DELIVERY, MAIL_QUEUE, type DeliveryState } from './mail_worker.js';
export { MailRenderer } from './mail_renderer.js';
export type { MailTransport, OutgoingMail } from './mail_transport.js';

/** The folder of the embedded default transport: one ".eml" file per delivered mail. */
export function outboxDir(config: BackendConfig): string {
  // A store held in memory (tests) has no data folder to put its mails in.
  if (path.basename(config.dataDir) === ':memory:') return path.join(os.tmpdir(), `kestrova-outbox-${process.pid}`);
  return path.join(config.dataDir, 'outbox');
}

export function mailTransportFor(config: BackendConfig): MailTransport {
  return config.mail.smtp === null ? outboxTransport(outboxDir(config)) : smtpTransport(config.mail.smtp);
}

/** Starts the mail worker on the store; it stops, with its transport, when the server closes. */
export function registerMail(app: FastifyInstance, store: DocStoreBackend, config: BackendConfig): MailWorker {
  const worker = new MailWorker({
    store,
    transport: mailTransportFor(config),
    renderer: new MailRenderer({ appUrl: config.webAppUrl }),
    addresses: config.mail,
  });
  worker.start();
  // Before the store closes (hooks run in reverse order of adding): the mail in hand is finished first.
  app.addHook('onClose', () => worker.stop());
  return worker;
}
