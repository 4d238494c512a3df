// Build settings reach the bundle whatever was built before on this machine:
// Metro's transform cache is shared by every checkout, so each build here
// follows one with other settings and reads what it produced.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { bundleText, exportWeb } from '../export_web.ts';

const work = mkdtempSync(join(tmpdir(), 'quenvale-builds-'));
after(() => rmSync(work, { recursive: true, force: true }));

const defaultApi = 'http://localhost:8080/api';
const otherOrigin = 'http://127.0.0.1:45678';

async function build(name: string, settings: Record<string, string> = {}): Promise<string> {
  const out = join(work, name);
  await exportWeb(out, settings);
  return bundleText(out);
}

test('a default build, a build with another store origin and the store hooks, then a default build again', { timeout: 600_000 }, async () => {
  const first = await build('default');
  assert.ok(first.includes(defaultApi), 'the default build talks to the local store');
  assert.ok(!first.includes('__quenvaleStore'), 'the default build has no store hooks');

  const other = await build('other', { QUENVALE_STORE_ORIGIN: otherOrigin, EXPO_PUBLIC_E2E_HOOKS: '1' });
  assert.ok(other.includes(`${otherOrigin}/api`), 'the second build holds its own store origin');
  assert.ok(!other.includes(defaultApi), 'the second build holds nothing of the first');
  assert.ok(other.includes('__quenvaleStore'), 'the second build has the store hooks it asked for');

  const again = await build('again');
  assert.ok(again.includes(defaultApi) && !again.includes(otherOrigin), 'a release after a test build talks to its own store');
  assert.ok(!again.includes('__quenvaleStore'), 'a release after a test build has no store hooks');
});
