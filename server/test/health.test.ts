import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startTestServers, type TestServers } from './helpers.ts';

let servers: TestServers;
before(async () => {
  servers = await startTestServers();
});
after(() => servers.close());

test('the health route answers HEAD and GET with 204 and no body, to the web app too', async () => {
  for (const method of ['HEAD', 'GET']) {
    const res = await fetch(`${servers.storeUrl}/health`, { method, headers: { Origin: 'http://localhost:8090' } });
    assert.equal(res.status, 204, method);
    assert.equal(await res.text(), '', method);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8090', method);
  }
});
