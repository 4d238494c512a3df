import fs from 'node:fs';
import path from 'node:path';
import { codeFromMail } from './helpers.ts';
import { sleep } from './raw_http.ts';

/** Mails to `to` in the outbox so far. */
export function mailCount(outboxDir: string, to: string): number {
  if (!fs.existsSync(outboxDir)) return 0;
  return fs.readdirSync(outboxDir).filter((f) => {
    try {
      return (JSON.parse(fs.readFileSync(path.join(outboxDir, f), 'utf8')) as { to: string }).to === to;
    } catch {
      return false;
    }
  }).length;
}

/** Waits until the outbox holds more than `count` mails to `to`; false when none came in time. */
export async function mailArrives(outboxDir: string, to: string, count: number, timeoutMs = 5000): Promise<boolean> {
  const until = Date.now() + timeoutMs;
  while (mailCount(outboxDir, to) <= count) {
    if (Date.now() > until) return false;
    await sleep(10);
  }
  return true;
}

/** Runs `action` (which answers before its mail is written) and yields the code of the mail it sent. */
export async function codeAfter(outboxDir: string, to: string, action: () => Promise<unknown>): Promise<string> {
  const before = mailCount(outboxDir, to);
  await action();
  if (!(await mailArrives(outboxDir, to, before))) throw new Error(`no new mail to ${to}`);
  return codeFromMail(outboxDir, to);
}
