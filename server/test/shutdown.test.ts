import assert from 'node:assert/strict';
import net from 'node:net';
import { test } from 'node:test';
import type { Mail } from '../src/mail/mailer.ts';
import { startTestServers } from './helpers.ts';

test('stopping the servers lets a request in flight finish before the database closes', async () => {
  let mailArrived!: () => void;
  const arrived = new Promise<void>((resolve) => (mailArrived = resolve));
  let deliver!: () => void;
  const delivered = new Promise<void>((resolve) => (deliver = resolve));
  const sent: Mail[] = [];
  const servers = await startTestServers(
    {},
    {
      // A slow mail server holds the registration open while the servers are told to stop.
      mailer: {
        async send(mail) {
          mailArrived();
          await delivered;
          sent.push(mail);
        },
      },
    },
  );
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
  }
});

test('a client that never finishes its request is cut off after the grace period', async () => {
  const servers = await startTestServers({}, { shutdownGraceMs: 200 });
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
  }
});
