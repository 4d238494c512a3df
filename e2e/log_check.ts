// After the run: no password, code or token the journeys used may show in any
// line the browser console or the servers wrote. The journeys note each secret
// they type, read from a mail or see the app send (secrets-*.txt beside the logs).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export type Leak = { file: string; line: number; secret: string; text: string };

// Numbers every log line carries by itself (times, process ids, ports): a five-digit
// code may match one of them by chance, so they are left out before codes are looked for.
const ownNumbers = /"(?:time|pid|remotePort|responseTime|statusCode|level)":\d+(?:\.\d+)?|(?:127\.0\.0\.1|localhost|\[::1\]):\d+/g;

// Secrets whatever the journeys noted: a bearer token, a password or code field with a value.
const shapes = [
  /Bearer\s+(?!null\b)[A-Za-z0-9._~+/-]{16,}/i,
  /"(?:password|newPassword|oldPassword|confirmation|otp|Bearer|access_token|client_secret)"\s*:\s*"[^"]+"/i,
];

function linesOf(file: string): string[] {
  return readFileSync(file, 'utf8').split('\n');
}

export function findLeaks(logDir: string): Leak[] {
  const files = readdirSync(logDir);
  const secrets = new Set(
    files
      .filter((name) => name.startsWith('secrets-'))
      .flatMap((name) => linesOf(join(logDir, name)))
      .map((line) => line.trim())
      .filter((line) => line.length >= 4),
  );
  const leaks: Leak[] = [];
  for (const name of files.filter((file) => file.endsWith('.log'))) {
    linesOf(join(logDir, name)).forEach((text, index) => {
      const bare = text.replace(ownNumbers, '');
      const found = [...secrets].find((secret) =>
        /^\d+$/.test(secret) ? new RegExp(`(?<!\\d)${secret}(?!\\d)`).test(bare) : text.includes(secret),
      );
      const shape = shapes.find((pattern) => pattern.test(text));
      if (found !== undefined || shape) leaks.push({ file: name, line: index + 1, secret: found ?? String(shape), text: text.slice(0, 300) });
    });
  }
  return leaks;
}
