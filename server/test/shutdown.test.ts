import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import type { Mail } from '../src/mail/mailer.ts';
import { startAll } from '../src/start_all.ts';

test('stopping the servers lets a request in flight finish before the database closes', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvale-stop-'));
  let mailArrived!: () => void;
  const arrived = new Promise<void>((resolve) => (mailArrived = resolve));
  let deliver!: () => void;
  const delivered = new Promise<void>((resolve) => (deliver = resolve));
  const sent: Mail[] = [];
  const servers = await startAll({
    dataDir,
    host: '127.0.0.1',
    ports: { store: 0, size: 0, paypal: 0 },
    config: { shipCountries: ['IE'], smtpUrl: '' },
    // A slow mail server holds the registration open while the servers are told to stop.
    mailer: {
      async send(mail) {
        mailArrived();
        await delivered;
        sent.push(mail);
      },
    },
  });
  try {
    const registering = fetch(`${servers.apiRoot}/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ firstName: 'Ida', lastName: 'I', email: 'ida@example.com', address: [] }),
    });
    await arrived;
    const stopAsked = Date.now();
    const closing = servers.close();
    setTimeout(deliver, 100);
    const res = await registering;
    assert.equal(res.status, 201, await res.text());
    await closing;
    assert.ok(Date.now() - stopAsked < 3000, 'the kept-alive connection does not hold the stop up');
    assert.equal(sent.length, 1);
  } finally {
    await servers.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

test('a client that never finishes its request is cut off after the grace period', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvale-stop-'));
  const servers = await startAll({
    dataDir,
    host: '127.0.0.1',
    ports: { store: 0, size: 0, paypal: 0 },
    config: { shipCountries: ['IE'], smtpUrl: '' },
    shutdownGraceMs: 200,
  });
  try {
    const { port } = new URL(servers.storeUrl);
    const socket = net.connect(Number(port), '127.0.0.1');
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    const ended = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    socket.write('POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"em');
    await new Promise((resolve) => setTimeout(resolve, 100));
    const stopAsked = Date.now();
    await servers.close();
    assert.ok(Date.now() - stopAsked < 3000, 'stopping did not wait for the stalled client');
    await ended;
  } finally {
    await servers.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
