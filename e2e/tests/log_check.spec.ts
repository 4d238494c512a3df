import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { findLeaks } from '../log_check.ts';

// The check the global teardown runs over the run's logs, on logs made up for it.
test('the log check finds noted secrets and secret-shaped fields, and leaves a log line\'s own numbers alone', () => {
  const dir = mkdtempSync(join(tmpdir(), 'quenvale-log-check-'));
  try {
    const token = 'Zx9fQ2vT8mR4kL1pW7nB3cY6hJ0sD5gA2eU8iO4rT1q';
    writeFileSync(join(dir, 'secrets-a.txt'), `Qv#abc123x9Z\n04217\n${token}\n`);
    writeFileSync(
      join(dir, 'servers.log'),
      [
        '{"time":1797704217000,"pid":4217,"req":{"host":"127.0.0.1:04217","remotePort":04217},"msg":"incoming request"}',
        '{"msg":"code 04217 sent"}',
        '{"body":{"password":"hunter2"}}',
        'plain text with Qv#abc123x9Z in it',
      ].join('\n'),
    );
    writeFileSync(join(dir, 'console-b.log'), `[log] token ${token}\n[log] Authorization: Bearer null\n`);
    const leaks = findLeaks(dir).map((leak) => `${leak.file}:${leak.line}`);
    expect(leaks.sort()).toEqual(['console-b.log:1', 'servers.log:2', 'servers.log:3', 'servers.log:4']);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
