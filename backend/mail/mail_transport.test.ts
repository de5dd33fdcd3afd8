/*
 * Sends mail through `smtpTransport` over a real socket to a small SMTP server on the loopback
 * address, then checks both the delivery report and what the server received. The server records
 * each connection as one transcript, available only after that connection has closed. A test
 * therefore closes its transport before reading `sessions`, and `afterEach` shuts the server down.
 */
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { smtpTransport } from './mail_transport.js';

/** A mail server that knows only "ann@example.com" and "bob@example.com", and keeps what it was given. */
async function fakeSmtpServer(): Promise<{ port: number; sessions: string[]; close(): Promise<void> }> {
  const sessions: string[] = [];
  const server = net.createServer((socket) => {
    let log = '';
    // While this is set, lines belong to the message and must not be read as commands. A line
    // holding a single dot ends the message.
    let inData = false;
    let buffer = '';
    const say = (line: string): boolean => socket.write(`${line}\r\n`);
    say('220 mx.test ESMTP');
    socket.on('data', (chunk: Buffer) => {
      buffer += chunk.toString('utf8');
      let end: number;
      // A chunk may end in the middle of a line or hold several. From "EHLO a\r\nMAI" the loop
      // handles "EHLO a" and keeps "MAI" until the rest arrives.
      while ((end = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        log += `${line}\n`;
        if (inData) {
          if (line === '.') {
            inData = false;
            say('250 queued');
          }
          continue;
        }
        const verb = line.slice(0, 4).toUpperCase();
        // A hyphen after the code announces another line and a blank marks the last one, so the
        // client waits for both before going on.
        if (verb === 'EHLO') say('250-mx.test\r\n250 AUTH PLAIN LOGIN');
        else if (verb === 'AUTH') say('235 accepted');
        else if (verb === 'MAIL') say('250 ok');
        else if (verb === 'RCPT') say(/<(ann|bob)@example\.com>/.test(line) ? '250 ok' : '550 no such user');
        else if (verb === 'DATA') {
          inData = true;
          say('354 go on');
        } else if (verb === 'QUIT') {
          say('221 bye');
          socket.end();
        } else say('250 ok');
      }
    });
    socket.on('close', () => sessions.push(log));
  });
  // Port 0 lets the system pick a free port, which is read back below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;
  // The callback runs only once open connections have ended, so a transport left open would hold
  // up `afterEach`.
  return { port, sessions, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
});

describe('SMTP transport', () => {
  it('delivers to the recipients the server takes and reports the one it refuses', async () => {
    const server = await fakeSmtpServer();
    close = server.close;
    // The server speaks plain text and offers no STARTTLS, hence `tls: 'none'`.
    const transport = smtpTransport({ host: '127.0.0.1', port: server.port, user: 'mailer', password: 'hunter2-secret', tls: 'none' });
    const report = await transport.deliver({
      id: 'm1',
      from: { name: 'Kestrova', address: 'no-reply@kestrova.app' },
      to: ['ann@example.com', 'gone@example.com', 'bob@example.com'],
      subject: 'Hello',
      text: 'Body text',
    });
    transport.close();
    expect(report.rejected).toEqual(['gone@example.com']);
    // The transcript is added when the server's socket closes, which may be after `close()` has
    // returned, so the test polls for it.
    await expect.poll(() => server.sessions.length).toBe(1);
    const session = server.sessions[0] ?? '';
    expect(session).toContain('RCPT TO:<ann@example.com>');
    expect(session).toContain('RCPT TO:<bob@example.com>');
    expect(session).toMatch(/^Subject: Hello$/m);
    expect(session).toContain('Body text');
    expect(transport.description).not.toContain('hunter2');
  });

  it('fails the attempt when the server takes none of the recipients', async () => {
    const server = await fakeSmtpServer();
    close = server.close;
    const transport = smtpTransport({ host: '127.0.0.1', port: server.port, user: '', password: '', tls: 'none' });
    // One refused recipient among several is only reported, but when all are refused the promise
    // must reject. The pattern accepts the server's code or a message about recipients.
    await expect(
      transport.deliver({ id: 'm2', from: { name: 'Kestrova', address: 'no-reply@kestrova.app' }, to: ['gone@example.com'], subject: 'x', text: 'y' }),
    ).rejects.toThrow(/550|recipients/i);
    transport.close();
  });
});
