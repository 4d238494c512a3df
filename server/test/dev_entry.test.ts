import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

test('the dev entry point seeds a fresh data directory, serves the catalogue, keeps codes out of the log and stops on SIGTERM', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvale-dev-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/dev.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      STORE_DATA_DIR: dataDir,
      STORE_HOST: '127.0.0.1',
      STORE_PORT: '0',
      SIZE_SERVICE_PORT: '0',
      PAYPAL_STANDIN_PORT: '0',
      STORE_SHIP_COUNTRIES: 'IE',
      STORE_LOG_LEVEL: 'info',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    let out = '';
    const [storeUrl, paypalUrl] = await new Promise<[string, string]>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const m = /store server\s+(http:\/\/\S+)/.exec(out);
        const p = /PayPal stand-in\s+(http:\/\/\S+)/.exec(out);
        if (m && p) resolve([m[1] as string, p[1] as string]);
      });
      child.once('exit', (code) => reject(new Error(`exited early with ${code}: ${out}`)));
    });
    assert.match(out, /new database seeded/);
    assert.match(out, /size service\s+http:\/\/\S+\s+.*does not measure bodies/);

    const body = (await (await fetch(`${storeUrl}/api/products`, { headers: { Authorization: 'Bearer null' } })).json()) as {
      products: { images: string[] }[];
    };
    assert.ok(body.products.length >= 40);
    const picture = body.products.find((p) => p.images.length > 0)?.images[0] as string;
    const res = await fetch(picture);
    assert.equal(res.status, 200);
    assert.equal(Buffer.from(await res.arrayBuffer()).subarray(1, 4).toString(), 'PNG');

    const email = 'logcheck@example.com';
    const reg = await fetch(`${storeUrl}/api/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ firstName: 'Log', lastName: 'Check', email, address: [] }),
    });
    assert.equal(reg.status, 201);
    const outbox = path.join(dataDir, 'outbox');
    const [file] = fs.readdirSync(outbox);
    const mail = JSON.parse(fs.readFileSync(path.join(outbox, file as string), 'utf8')) as { to: string; text: string };
    assert.equal(mail.to, email);
    const code = /\b(\d{5})\b/.exec(mail.text)?.[1] as string;
    // An approval token in a query opens the payment to whoever reads it.
    await (await fetch(`${paypalUrl}/checkoutnow?token=EC-LOGCHECK42`)).text();
    await new Promise((r) => setTimeout(r, 200));
    assert.ok(out.includes(file as string), 'the outbox path is logged');
    assert.doesNotMatch(out, new RegExp(`(?<!\\d)${code}(?!\\d)`), 'the code is not');
    assert.match(out, /"url":"\/checkoutnow\?token=~"/, 'the request is logged');
    assert.doesNotMatch(out, /EC-LOGCHECK42/, 'its approval token is not');

    const exit = new Promise<number | null>((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    assert.equal(await exit, 0);
  } finally {
    if (child.exitCode === null) child.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
