import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';

export type Mail = { to: string; subject: string; text: string };
export type Mailer = { send(mail: Mail): Promise<void> };
type Log = { info(obj: object, msg: string): void };

/** Development transport: each mail becomes one JSON file in the outbox folder. */
export function outboxMailer(outboxDir: string, log: Log): Mailer {
  return {
    async send(mail) {
      await fs.mkdir(outboxDir, { recursive: true, mode: 0o700 });
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.json`;
      const file = path.join(outboxDir, name);
      // Written beside the outbox and moved in whole, so that whoever reads the outbox never sees half a mail.
      const partial = path.join(path.dirname(outboxDir), `.outbox-${name}`);
      await fs.writeFile(partial, JSON.stringify({ to: mail.to, subject: mail.subject, text: mail.text }, null, 2), { mode: 0o600 });
      await fs.rename(partial, file);
      // The path is enough to find the mail; its text holds a one-time code and stays out of the log.
      log.info({ outbox: file, subject: mail.subject }, 'mail written to the outbox');
    },
  };
}

export function smtpMailer(smtpUrl: string, from: string, log: Log): Mailer {
  const transport = nodemailer.createTransport(smtpUrl);
  return {
    async send(mail) {
      const info = await transport.sendMail({ from, to: mail.to, subject: mail.subject, text: mail.text });
      log.info({ messageId: info.messageId, subject: mail.subject }, 'mail sent');
    },
  };
}
