import assert from 'node:assert/strict';
import { test } from 'node:test';
import { loadConfig } from '../src/config.ts';
import { call, startTestServers } from './helpers.ts';

const failedLogin = (api: string, clientIp: string) =>
  call(api, 'POST', '/login', { json: { email: 'nobody@example.com', password: 'Wrong#123' }, headers: { 'X-Forwarded-For': clientIp } });

const firstPicture = async (storeApi: string) => {
  const r = await call(storeApi, 'GET', '/products', { headers: { 'X-Forwarded-Proto': 'https', 'X-Forwarded-Host': 'shop.example.com' } });
  return ((r.body.products as { images: string[] }[])[0]?.images[0] ?? '') as string;
};

test('the proxy setting is off unless set, and takes a flag, a hop count or proxy addresses', () => {
  const cases: [string | undefined, boolean | number | string][] = [
    [undefined, false],
    ['', false],
    ['false', false],
    ['true', true],
    ['1', 1],
    ['127.0.0.1,10.0.0.0/8', '127.0.0.1,10.0.0.0/8'],
  ];
  for (const [value, expected] of cases) assert.equal(loadConfig({ STORE_TRUST_PROXY: value }).trustProxy, expected, String(value));
});

test('without the proxy setting a caller cannot pick its own address to dodge the rate limits', async () => {
  const s = await startTestServers();
  try {
    for (let i = 1; i <= 10; i++) assert.equal((await failedLogin(s.apiRoot, `203.0.113.${i}`)).status, 404);
    assert.equal((await failedLogin(s.apiRoot, '203.0.113.99')).status, 429);
    assert.match(await firstPicture(s.apiRoot), /^http:\/\/127\.0\.0\.1:/);
  } finally {
    await s.close();
  }
});

for (const trustProxy of ['127.0.0.1', 1]) {
  test(`behind a trusted proxy (${trustProxy}) each client has its own limits and picture addresses follow the public origin`, async () => {
    const s = await startTestServers({ trustProxy });
    try {
      for (let i = 1; i <= 10; i++) assert.equal((await failedLogin(s.apiRoot, '198.51.100.1')).status, 404);
      assert.equal((await failedLogin(s.apiRoot, '198.51.100.1')).status, 429);
      assert.equal((await failedLogin(s.apiRoot, '198.51.100.2')).status, 404, 'another customer behind the same proxy');
      assert.match(await firstPicture(s.apiRoot), /^https:\/\/shop\.example\.com\/media\//);
    } finally {
      await s.close();
    }
  });
}
