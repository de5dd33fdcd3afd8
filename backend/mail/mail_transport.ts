import fs from 'node:fs/promises';
import path from 'node:path';
import nodemailer, { type SendMailOptions } from 'nodemailer';
import type { SmtpSettings } from '../config.js';
import { PRIVATE_FILE, PRIVATE_FOLDER } from '../private_files.js';

/** One mail ready to go: every address already checked to be a single plain address. */
export interface OutgoingMail {
  /** The queued document's id: names the outbox file and the message id, so a repeat replaces, never doubles. */
  id: string;
  from: { name: string; address: string };
  to: string[];
  replyTo?: string;
  subject: string;
  text: string;
  html?: string;
}

export interface DeliveryReport {
  /** Recipients the server refused while taking the others. */
  rejected: string[];
}

export interface MailTransport {
  /** What the log may say about the transport; never a password. */
  readonly description: string;
  deliver(mail: OutgoingMail): Promise<DeliveryReport>;
  close(): void;
}

function messageOf(mail: OutgoingMail): SendMailOptions {
  const domain = mail.from.address.slice(mail.from.address.lastIndexOf('@') + 1);
  return {
    from: { name: mail.from.name, address: mail.from.address },
    to: mail.to,
    ...(mail.replyTo === undefined ? {} : { replyTo: mail.replyTo }),
    subject: mail.subject,
    text: mail.text,
    ...(mail.html === undefined ? {} : { html: mail.html }),
    messageId: `<${mail.id}@${domain}>`,
  };
}

function addressesOf(list: unknown): string[] {
  return Array.isArray(list) ? list.map((a) => (typeof a === 'string' ? a : String((a as { address?: unknown }).address))) : [];
}

/** Writes each mail as "<id>.eml" into `dir`: the installation's outbox when no mail server is set. */
export function outboxTransport(dir: string): MailTransport {
  const composer = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'windows' });
  return {
    description: `outbox ${dir}`,
    async deliver(mail) {
      const info = (await composer.sendMail(messageOf(mail))) as { message: Buffer };
      await fs.mkdir(dir, { recursive: true, mode: PRIVATE_FOLDER });
      const file = path.join(dir, `${mail.id}.eml`);
      // Written whole or not at all: a reader of the folder never sees half a mail.
      const partial = `${file}.partial`;
      await fs.writeFile(partial, info.message, { mode: PRIVATE_FILE });
      await fs.rename(partial, file);
      return { rejected: [] };
    },
    close: () => composer.close(),
  };
}

/** Hands each mail to an SMTP server; recipients it refuses are reported while the others still get the mail. */
export function smtpTransport(settings: SmtpSettings): MailTransport {
  const transport = nodemailer.createTransport({
    host: settings.host,
    port: settings.port,
    secure: settings.tls === 'tls',
    requireTLS: settings.tls === 'starttls',
    ignoreTLS: settings.tls === 'none',
    // A server that stops answering fails the attempt (and is retried) instead of holding up the worker and a shutdown for minutes.
    connectionTimeout: 30_000,
    greetingTimeout: 30_000,
    socketTimeout: 60_000,
    ...(settings.user === '' ? {} : { auth: { user: settings.user, pass: settings.password } }),
  });
  const user = settings.user === '' ? '' : ` as ${settings.user}`;
  return {
    description: `SMTP ${settings.host}:${settings.port} (${settings.tls})${user}`,
    async deliver(mail) {
      const info = (await transport.sendMail(messageOf(mail))) as { rejected?: unknown };
      return { rejected: addressesOf(info.rejected) };
    },
    close: () => transport.close(),
  };
}
