/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createScope } from '../../state/cells';
import { setupCapture } from '../../testing/capture';
import { setupTestSession } from '../../testing/session';
import { HiveController } from '../hive/hive_controller';
import { appendFormFile } from '../platform/form_file.web';
import {
  apiServiceProvider,
  defaultTransportSettings,
  kindRules,
  MultipartForm,
  toastResponse,
  tokenSourceProvider,
  transportSettingsProvider,
} from './api_services';
import type { ApiResponse, ApiService } from './api_services';
import { apiRootsProvider } from './api_urls';
import { noAnswerText } from './refusal_words';

/**
 * One request as the test server received it, so assertions look at what went over the wire rather
 * than at what the service meant to send.
 */
type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };

let server: http.Server;
let base: string;
let seen: Seen[];
setupTestSession();
const { logs, toasts } = setupCapture();

/**
 * The same value is stored, sent as a bearer header and echoed by /login, so a single text search
 * of the log covers all those ways of leaking it.
 */
const TOKEN = 'tok-7f3a9c1d2e';
/**
 * Kept as exact text because the log tests compare against it character for character and count
 * its length.
 */
const PROFILE =
  '{"message":"profile","data":{"id":9,"firstName":"Ann","lastName":"Quillfeather",' +
  '"addresses":[{"streetAddress":"12 Larch Row","phone":"+44 7700 900123"}]}}';

// The test preset puts the app runtime's fetch stub in place of Node's; the
// runtime keeps Node's own under this name, and these tests need the real one.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
/**
 * Taken before beforeAll swaps fetch, so that afterAll can put the preset's own back.
 */
const presetFetch = globalThis.fetch;

// Starts a real HTTP server on the loopback address and makes the service's fetch reach it. The
// request path picks the behaviour: an error, silence, half an answer, a fixed body or the default
// success.
beforeAll(async () => {
  if (nodeFetch === undefined) throw new Error("Node's own fetch is not reachable in this environment");
  globalThis.fetch = nodeFetch;
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The request is recorded only once its body is complete and before any answer goes out, so a
    // test that has awaited its call finds the entry in `seen`.
    req.on('end', () => {
      // latin1 turns each byte into exactly one character, so binary file parts stay searchable
      // next to the text parts; UTF-8 would replace bytes that are not valid text.
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('latin1'),
      });
      switch (req.url) {
        case '/missing':
          res.writeHead(404, 'Not Found', { 'Content-Type': 'application/json' });
          res.end('{"message":"no such page"}');
          return;
        // The second path is where the picture upload lands when a test sets the size service's
        // root to base + '/silent'.
        case '/silent':
        case '/silent/size_measurements/':
          return; // never answers
        // Status, headers and the start of a body arrive, then nothing. This covers a time budget
        // that must still apply while the body is being read.
        case '/stalls':
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.write('{"part":');
          return; // the rest never comes
        case '/profile':
          res.writeHead(200, 'OK', { 'Content-Type': 'application/json' });
          res.end(PROFILE);
          return;
        case '/login':
          res.writeHead(200, 'OK', { 'Content-Type': 'application/json' });
          res.end(`{"message":"welcome","Bearer":"${TOKEN}","user":{"id":1}}`);
          return;
        // Any other path succeeds with an 11-character body, a length the withheld-body log lines
        // below spell out.
        default:
          res.writeHead(200, 'OK', { 'Content-Type': 'application/json' });
          res.end('{"ok":true}');
      }
    });
  });
  // Port 0 lets the system pick a free port, so the base address can be put together only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  globalThis.fetch = presetFetch;
  // close() calls back only when every connection has ended. Cutting idle and unanswered ones
  // first keeps the teardown from waiting on them.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// Gives each test an empty record; the server's handler reads the variable at each request, so it
// pushes to the new array.
beforeEach(() => {
  seen = [];
});

/**
 * Opens a server just to be given a free port, then closes it and waits for that, so a connection
 * to the returned address is refused at once instead of timing out.
 */
async function refusedAddress(): Promise<string> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}/login`;
}

/**
 * A scope's request service pointed at the test server; "null" leaves the token to the (empty) device store.
 * Bodies are logged as the build decides unless `logBodies` says.
 */
function service(
  token = 'null',
  timeouts = { connectMs: 5000, receiveMs: 5000 },
  sizeRoot = '',
  logBodies?: boolean,
): ApiService {
  // Each call makes its own scope, so no setting leaks from one service to another. The cells are
  // set before the service is read, since it is built from their values.
  const scope = createScope();
  // sizeRoot is a path suffix on the same server: '/silent' sends the picture upload to
  // /silent/size_measurements/, while the API root stays as it is.
  scope.set(apiRootsProvider, { apiRoot: base, sizeServiceRoot: base + sizeRoot });
  // This replaces the settings as a whole, so the upload budget has to be given too; using the
  // same one makes a short timeout hold for uploads as well.
  scope.set(transportSettingsProvider, { timeouts, uploadTimeouts: timeouts, appendFile: appendFormFile, logBodies });
  // Without this the cell keeps its default source, the device store, which is what the
  // stored-token test relies on.
  if (token !== 'null') scope.set(tokenSourceProvider, { currentToken: async () => token });
  return scope.read(apiServiceProvider);
}

/**
 * The "; " before name keeps filename="..." from matching, so a file part counts once, under its
 * field name.
 */
const partNames = (body: string) => [...body.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);

/**
 * Labels are included because a secret or a body could show up there as well as in the message.
 */
const logText = () => logs.map((r) => `${r.label ?? ''} ${r.message}`).join('\n');

describe('outcomes', () => {
  it('yields a 404 answer to a GET as a response and shows nothing', async () => {
    for (const call of [
      (s: ApiService) => s.generalget(`${base}/missing`),
      (s: ApiService) => s.tokenBasedGet(`${base}/missing`),
    ]) {
      const response = await call(service());
      expect(response).toMatchObject({
        statusCode: 404,
        statusMessage: 'Not Found',
        body: '{"message":"no such page"}',
      });
      // Header names are looked up in lower case, although the server wrote 'Content-Type'.
      expect(response?.headers['content-type']).toBe('application/json');
    }
    expect(toasts).toEqual([]);
    expect(logText()).toContain(`Endpoint: ${base}/missing\nResponse: {"message":"no such page"}`);
  });

  it('on a refused connection yields nothing; the requests that send something say the store did not answer', async () => {
    const url = await refusedAddress();
    expect(await service().generalPost({ email: 'a@b.c' }, url)).toBeNull();
    expect(toasts).toEqual([noAnswerText]);

    // Emptied in place because `toasts` is the capture's own array; the two GETs that follow must
    // then leave it empty.
    toasts.length = 0;
    expect(await service().tokenBasedGet(url)).toBeNull();
    expect(await service().generalget(url)).toBeNull();
    expect(toasts).toEqual([]);
    expect(await service().tokenBasedPut({ a: 1 }, url)).toBeNull();
    expect(await service().tokenBasedPost({ a: 1 }, url)).toBeNull();
    expect(await service().tokenBasedDelete(url)).toBeNull();
    expect(toasts).toEqual([noAnswerText, noAnswerText, noAnswerText]);
    // Six calls failed but only five print this line: generalPost reports a missing answer with
    // warnings instead, as the exchange cases further down show.
    expect(logs.filter((r) => r.level === 'print').map((r) => r.message)).toEqual(Array(5).fill('Response null'));
    expect(logText()).toContain(` Endpoint: ${url}\nResponse: [NULL] null`);
  });

  // Three ways to run out of time: no headers at all, a body that stops halfway, and an upload to
  // the size service. Only the upload shows a toast, because the two GETs stay silent.
  it('ends an exchange that outlasts its budgets without a response', async () => {
    const short = service('null', { connectMs: 150, receiveMs: 150 }, '/silent');
    const started = Date.now();
    expect(await short.generalget(`${base}/silent`)).toBeNull();
    expect(await short.generalget(`${base}/stalls`)).toBeNull();
    expect(await short.pictureGeneralPost(new MultipartForm().addField('a', 'b'))).toBeNull();
    // Even with both budgets spent in full, three calls take about 3 × 300 = 900 ms. The limit
    // leaves room for a slow machine but still fails if a call falls back to budgets of several
    // seconds.
    expect(Date.now() - started).toBeLessThan(3000);
    expect(toasts).toEqual([noAnswerText]);
  });

  // JSON has no NaN, so the body cannot be written. That must reject rather than come back as
  // null, which callers take to mean the store did not answer.
  it('lets a failure outside the transport reach the caller', async () => {
    await expect(service().generalPost({ price: Number.NaN }, `${base}/x`)).rejects.toThrow();
  });
});

describe('requests', () => {
  // One service makes all three calls and the token is stored after the first, so a service that
  // remembered its first lookup would fail on the second.
  it('reads the stored token at each call, and sends none while none is stored', async () => {
    const s = service();
    await s.tokenBasedGet(`${base}/products`);
    await new HiveController().setTokenFromResponse({ body: `{"Bearer":"${TOKEN}"}` });
    await s.tokenBasedGet(`${base}/products`);
    await s.tokenBasedDelete(`${base}/wishlist/4`);
    expect(seen.map((s) => [s.method, s.headers.authorization ?? null])).toEqual([
      ['GET', null],
      ['GET', `Bearer ${TOKEN}`],
      ['DELETE', `Bearer ${TOKEN}`],
    ]);
    // A DELETE carries its token but no body.
    expect(seen[2]?.body).toBe('');
  });

  it("sends a guest's reads with no header a browser would ask the store's leave for first", async () => {
    const s = service();
    await s.tokenBasedGet(`${base}/products`);
    await s.generalget(`${base}/company/about`);
    // what fetch sends of its own (user agent, accept, connection...) is no concern of the app's
    const own = new Set(['accept', 'accept-encoding', 'accept-language', 'connection', 'host', 'user-agent', 'sec-fetch-mode']);
    // Whatever is left after the filter was added by the app. An Authorization header, or a JSON
    // content type on a GET, would make a browser send an OPTIONS request first when the store is
    // on another origin.
    expect(seen.map((s) => Object.keys(s.headers).filter((name) => !own.has(name)))).toEqual([[], []]);
  });

  // The number 1.0 tells the two paths apart: parsing and re-encoding the text would send 1. The
  // null member of the map must be sent too, not dropped.
  it('sends a map JSON-encoded and a JSON text as it is, both as application/json', async () => {
    await service().generalPost({ email: 'a@b.c', price: 25, n: null }, `${base}/a`);
    await service().tokenBasedPut('{"firstName":"Ann","x":1.0}', `${base}/b`);
    expect(seen.map((s) => [s.headers['content-type'], s.body])).toEqual([
      ['application/json', '{"email":"a@b.c","price":25,"n":null}'],
      ['application/json', '{"firstName":"Ann","x":1.0}'],
    ]);
  });

  // The picture is added first on purpose, so the expected order can come only from the form
  // placing its text parts ahead of its files.
  it('sends multipart forms with the text parts first and the file part last', async () => {
    const picture = { uri: 'data:image/png;base64,iVBORw0KGgo=', name: 'receipt.png', type: 'image/png' };
    const form = new MultipartForm()
      .addFile('image', picture)
      .addField('user_id', '7')
      .addField('account_number', '12345');
    const response = await service(TOKEN).tokenBasedPost(form, `${base}/checkouts`);
    expect(response?.statusCode).toBe(200);

    const { headers, body } = seen[0]!;
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(partNames(body)).toEqual(['user_id', 'account_number', 'image']);
    expect(body).toContain('filename="receipt.png"');
    expect(body).toContain('Content-Type: image/png');
    // The data URI's base64 must arrive decoded, as raw bytes; the latin1 record shows the first
    // of them as \x89.
    expect(body).toContain('\x89PNG');
  });

  it('posts pictures to the size service as multipart', async () => {
    const photo = { uri: 'data:image/jpeg;base64,/9j/', name: 'front.jpg', type: 'image/jpeg' };
    // The call takes no address: the target is the scope's size service root followed by
    // /size_measurements/.
    await service().pictureGeneralPost(
      new MultipartForm().addFile('frontPicture', photo).addFile('sidePicture', photo),
    );
    const [sent] = seen;
    expect(sent?.url).toBe('/size_measurements/');
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(partNames(sent?.body ?? '')).toEqual([
      'frontPicture',
      'sidePicture',
    ]);
  });
});

describe('log lines', () => {
  // Sends secrets through each place they could be logged from: map bodies, JSON text, form
  // fields, the token header, the server's answer, and requests that fail with or without a
  // response.
  it('holds no password, one-time code or token, on success or failure', async () => {
    const refused = await refusedAddress();
    const s = service(TOKEN);
    // /login answers with the token in its body, so the response has to be masked as well as the
    // password in the request.
    await s.generalPost({ email: 'a@b.c', password: 'Hunter2!pw' }, `${base}/login`);
    await s.generalPost('{"email":"a@b.c","otp":"918273"}', refused);
    await s.tokenBasedPost({ email: 'a@b.c', password: 'Hunter2!pw' }, `${base}/missing`);
    await s.tokenBasedPut(
      { old_password: 'Old1!pass', new_password: 'New1!pass', confirm_password: 'New1!pass' },
      `${base}/missing`,
    );
    await s.tokenBasedGet(refused);
    await s.tokenBasedPost(new MultipartForm().addField('password', 'Form1!pass'), `${base}/x`);
    // Here the token sits inside an ordinary member, so masking by member name alone would let it
    // through; its value has to be recognised.
    await s.tokenBasedPost({ note: `copied ${TOKEN}` }, `${base}/x`);

    const text = logText();
    for (const secret of ['Hunter2!pw', '918273', 'Old1!pass', 'New1!pass', 'Form1!pass', TOKEN]) {
      expect(text).not.toContain(secret);
    }
    // The lines still say what was exchanged.
    expect(text).toContain('"email":"a@b.c"');
    // Guards against a hollow pass: an empty or fully masked log would satisfy the loop above but
    // not these lines.
    expect(text).toContain('"message":"welcome"');
    expect(text).toContain('Status Code: 200 : OK');
  });

  // Five calls give six warnings because tokenBasedPost logs 'sending data' ahead of its own
  // label. All of them succeed, so no failure warnings get into the list.
  it('labels each kind as it is sent', async () => {
    const s = service();
    await s.generalget(`${base}/a`);
    await s.tokenBasedGet(`${base}/b`);
    await s.tokenBasedPost({ q: 1 }, `${base}/c`);
    await s.tokenBasedPut({ q: 1 }, `${base}/d`);
    await s.tokenBasedDelete(`${base}/e`);
    const sent = logs.filter((r) => r.level === 'warning').map((r) => r.label);
    expect(sent).toEqual([
      'GENERAL GET',
      'TOKEN BASED GET',
      'sending data',
      'TOKEN BASED POST',
      'TOKEN BASED PUT',
      'TOKEN BASED DELETE',
    ]);
  });
});

describe('bodies in the log', () => {
  const picture = { uri: 'data:image/png;base64,iVBORw0KGgo=', name: 'ann-receipt.png', type: 'image/png' };
  // Each value occurs in at least one exchange below, because the same list is used both ways: all
  // absent when bodies are withheld, all present when they are logged.
  const personal = [
    'Ann',
    'Quillfeather',
    '12 Larch Row',
    '7700 900123',
    'ACCT-TEST-000417',
    'paid at the Larch Row branch',
    'ann-receipt.png',
    'ann@example.com',
  ];

  /** The receipt form, a profile fetch and failed posts and puts, as one build kind logs them. */
  async function loggedExchanges(logBodies: boolean | undefined): Promise<string> {
    // Passing undefined picks the defaults for timeouts and size root. An undefined logBodies is
    // handed on as it is, which leaves the choice to the build kind.
    const s = service(TOKEN, undefined, undefined, logBodies);
    await s.tokenBasedGet(`${base}/profile`);
    const receipt = new MultipartForm()
      .addField('user_id', '7')
      .addField('account_number', 'ACCT-TEST-000417')
      .addField('transaction_details', 'paid at the Larch Row branch')
      .addFile('image', picture);
    await s.tokenBasedPost(receipt, `${base}/checkouts`);
    await s.generalPost({ email: 'ann@example.com', password: 'Hunter2!pw' }, `${base}/missing`);
    await s.tokenBasedPut('{"firstName":"Ann","phone":"+44 7700 900123"}', `${base}/missing`);
    await s.generalPost('{"email":"ann@example.com"}', await refusedAddress());
    return logText();
  }

  // A withheld body still leaves its length, its member names and the server's own message in the
  // log, so a failure can be traced without anyone's details.
  it('release builds log what was exchanged and how it ended, but none of the bodies', async () => {
    const text = await loggedExchanges(false);
    for (const value of [...personal, 'Hunter2!pw', TOKEN]) expect(text).not.toContain(value);
    const lines = [
      `Endpoint: ${base}/profile\nResponse: <body withheld: ${PROFILE.length} characters, a JSON object with members message, data> message: "profile"`,
      'FormData(fields: {user_id, account_number, transaction_details}, files: {image})',
      `Endpoint: ${base}/checkouts\nResponse: <body withheld: 11 characters, a JSON object with members ok>`,
      'Status Code: 200 : OK',
      `Endpoint: ${base}/missing\n Send Data: <body withheld: a JSON object with members email, password>`,
      'Response: 404 : Not Found',
      `Endpoint: ${base}/missing\n <body withheld: 26 characters, a JSON object with members message> message: "no such page"`,
      ` Endpoint: ${base}/missing\nResponse: [NOT NULL] <body withheld: 26 characters, a JSON object with members message> message: "no such page"`,
      'Send Data: <body withheld: 27 characters, a JSON object with members email>',
      'Response: null : null',
    ];
    for (const line of lines) expect(text).toContain(line);
  });

  // The undefined row checks that a scope which does not say gets the same result as an explicit
  // true in this environment.
  it.each([
    ['development builds', true],
    ['the build kind (development under test)', undefined],
  ])('%s log the bodies, secrets masked', async (_case, logBodies) => {
    const text = await loggedExchanges(logBodies);
    for (const value of personal) expect(text).toContain(value);
    for (const secret of ['Hunter2!pw', TOKEN]) expect(text).not.toContain(secret);
    // The profile answer must appear exactly as it was received, without being cut or reformatted.
    expect(text).toContain(`Endpoint: ${base}/profile\nResponse: ${PROFILE}`);
    expect(text).toContain('account_number: ACCT-TEST-000417');
  });
});

describe('exchange log lines', () => {
  // A string must equal the whole message, while a pattern only has to match it; patterns cover
  // text that varies, such as headers and the runtime's own error wording.
  type Line = [level: string, message: string | RegExp];
  // Matches the line that dumps the request's options, recognised by its first member.
  const options = /^\{"method":/;
  const anything = /./;

  // Each case: the call, the path it hits (a refused port when null), and the
  // lines logged after the pre-send warnings, with their levels.
  const cases: [string, (s: ApiService, url: string) => Promise<unknown>, string | null, (url: string) => Line[]][] = [
    ['tokenBasedPost, success', (s, u) => s.tokenBasedPost({ q: 1 }, u), '/ok', (u) => [
      ['debug', 'Status Code: 200 : OK'],
      ['debug', `Endpoint: ${u}\nResponse: {"ok":true}`],
    ]],
    ['generalget, success', (s, u) => s.generalget(u), '/ok', (u) => [
      ['debug', `Endpoint: ${u}\nResponse: {"ok":true}`],
    ]],
    ['tokenBasedDelete, 404', (s, u) => s.tokenBasedDelete(u), '/missing', (u) => [
      ['error', `Endpoint: ${u}\nResponse: {"message":"no such page"}`],
      ['error', /"content-type":"application\/json"/],
      ['error', options],
    ]],
    ['tokenBasedPut, 404', (s, u) => s.tokenBasedPut({ q: 1 }, u), '/missing', (u) => [
      ['error', ` Endpoint: ${u}\nResponse: [NOT NULL] {"message":"no such page"}`],
      ['error', /"content-type":"application\/json"/],
      ['error', options],
    ]],
    ['generalPost, 404', (s, u) => s.generalPost({ q: 1 }, u), '/missing', (u) => [
      ['warning', 'Response: 404 : Not Found'],
      ['warning', `Endpoint: ${u}\n {"message":"no such page"}`],
    ]],
    ['tokenBasedGet, refused', (s, u) => s.tokenBasedGet(u), null, (u) => [
      ['print', 'Response null'],
      ['error', ` Endpoint: ${u}\nResponse: null`],
      ['error', options],
      ['error', anything],
    ]],
    ['tokenBasedPut, refused', (s, u) => s.tokenBasedPut({ q: 1 }, u), null, (u) => [
      ['print', 'Response null'],
      ['error', ` Endpoint: ${u}\nResponse: [NULL] null`],
      ['error', options],
      ['error', anything],
    ]],
    ['generalPost, refused', (s, u) => s.generalPost({ q: 1 }, u), null, (u) => [
      ['warning', 'Response: null : null'],
      ['warning', `Endpoint: ${u}\n null`],
      ['error', options],
      ['error', anything],
    ]],
  ];

  // Fixes both the order and the level of the lines after sending. For the DELETE that gets a 404,
  // these are three errors: the endpoint with its answer, the response headers, then the request
  // options.
  it.each(cases)('%s', async (_case, call, path, expected) => {
    const url = path === null ? await refusedAddress() : base + path;
    const s = service(TOKEN);
    await call(s, url);
    // Finds the first warning that starts with the address, which is the one logged before
    // sending. A failed generalPost logs a similar warning afterwards, so searching from the end
    // would cut off lines the case expects.
    const sent = logs.findIndex((r) => r.level === 'warning' && r.message.startsWith(`Endpoint: ${url}`));
    const after = logs.slice(sent + 1);
    const want = expected(url);
    // Comparing the whole list of levels also fixes the number of lines, so a missing or extra
    // line fails here before the messages are compared one by one.
    expect(after.map((r) => r.level)).toEqual(want.map(([level]) => level));
    after.forEach((r, i) => {
      const message = want[i]?.[1];
      if (typeof message === 'string') expect(r.message).toBe(message);
      else if (message) expect(r.message).toMatch(message);
    });
  });
});

describe('default budgets', () => {
  // A transport that never answers and gives up only when aborted.
  const hanging: typeof fetch = (_input, init) =>
    new Promise((_, reject) => {
      // Without this listener the promise would never settle. Rejecting on abort is also what a
      // real fetch does when its signal fires.
      init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
    });

  // Faked time lets budgets of 300 and 600 seconds run out at once. No request reaches the test
  // server in this group.
  beforeEach(() => {
    jest.useFakeTimers();
    globalThis.fetch = hanging;
  });

  afterEach(() => {
    jest.useRealTimers();
    // Restores Node's fetch rather than the preset's, because the catalogue tests below still talk
    // to the real server. The cast holds since beforeAll throws when it is undefined.
    globalThis.fetch = nodeFetch as typeof fetch;
  });

  // The seconds are the whole wait from the call until it gives up; the upload gets twice as long
  // as an ordinary request.
  it.each([
    ['a request', 300, (s: ApiService) => s.generalget(`${base}/a`)],
    ['the picture upload', 600, (s: ApiService) => s.pictureGeneralPost(new MultipartForm().addField('a', 'b'))],
  ])('%s gives up after %i s without an answer', async (_case, seconds, call) => {
    // Starts as a word rather than null, because null is the result the test waits for.
    let settled: unknown = 'pending';
    const scope = createScope();
    // Only the roots are set, leaving the transport settings at their default; the next check
    // proves that those are the budgets being measured.
    scope.set(apiRootsProvider, { apiRoot: base, sizeServiceRoot: base });
    expect(scope.read(transportSettingsProvider)).toBe(defaultTransportSettings);
    // Not awaited, since the call cannot finish until the clock is moved below.
    void call(scope.read(apiServiceProvider)).then((r) => {
      settled = r;
    });
    // Stops one millisecond short, at 299,999 ms for an ordinary request, and the next step adds
    // the last one, so a budget that is too short or too long fails. The async form lets promise
    // callbacks run between timers.
    await jest.advanceTimersByTimeAsync(seconds * 1000 - 1);
    expect(settled).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBeNull();
  });
});

describe('toastResponse', () => {
  const answer = (body: string): ApiResponse => ({ statusCode: 400, statusMessage: '', headers: {}, body });

  // A member that is not text is skipped on its own: an object as message does not keep the error
  // from being shown. Bodies that are not a JSON object show nothing and do not throw.
  it.each([
    ['a message', '{"message":"Added"}', ['Added']],
    ['message and error, error last', '{"message":"m","error":"e"}', ['m', 'e']],
    ['neither', '{"data":1}', []],
    ['null members', '{"message":null,"error":null}', []],
    ['a message that is not text', '{"message":{"a":1},"error":"e"}', ['e']],
    ['a body that is not JSON', '<html>', []],
    ['a JSON list', '["message"]', []],
  ])('%s', (_case, body, expected) => {
    // The array is compared in order, so the error has to be the later toast when both are
    // present.
    toastResponse(answer(body));
    expect(toasts).toEqual(expected);
  });

  it('does nothing without a response', () => {
    toastResponse(null);
    expect(toasts).toEqual([]);
  });
});

describe('catalogue calls', () => {
  it('send each endpoint as its kind, to the scope root, with its id and body', async () => {
    const s = service(TOKEN);
    await s.call('cartAddProduct', { body: { productUid: 'p-coat', quantity: 2, size: 'M' } });
    await s.call('wishlistItemById', { id: 4 });
    await s.call('companyAbout');
    await s.call('register', { body: '{"firstName":"Ann"}' });
    // The service has a token throughout, yet the about page and the registration carry none: the
    // endpoint's kind decides that, not whether a token is at hand. The id 4 ends up in the path
    // and leaves the body empty.
    expect(seen.map((r) => [r.method, r.url, r.headers.authorization ?? null, r.body])).toEqual([
      ['POST', '/user/cart/add/product', `Bearer ${TOKEN}`, '{"productUid":"p-coat","quantity":2,"size":"M"}'],
      ['DELETE', '/wishlist/4', `Bearer ${TOKEN}`, ''],
      ['GET', '/company/about', null, ''],
      ['POST', '/register', null, '{"firstName":"Ann"}'],
    ]);
  });

  it('refuse, at compile time, a body or id the entry does not take', async () => {
    const s = service();
    const misuses = [
      // @ts-expect-error a misspelt body member
      () => s.call('cartAddProduct', { body: { productUid: 'p', quantiy: 1, size: 'M' } }),
      // @ts-expect-error a member of the wrong kind
      () => s.call('wishlistAdd', { body: { product_id: '4' } }),
      // @ts-expect-error the path takes an id
      () => s.call('wishlistItemById'),
      // @ts-expect-error a GET sends no body
      () => s.call('products', { body: { q: 1 } }),
      // @ts-expect-error not an endpoint of the catalogue
      () => s.call('product'),
    ];
    expect(misuses).toHaveLength(5);
    // What gets past the compiler anyway is refused before anything is sent.
    await expect(s.call('wishlistItemById', {} as { id: number })).rejects.toThrow(TypeError);
    // Shows that the missing id was caught before sending, not by the server's answer.
    expect(seen).toEqual([]);
  });

  // Reads the rule table itself, so a new kind that toasts has to be added here too. The two GET
  // kinds must stay out of the list, and its order follows the table's.
  it('keep the toast for a missing answer to the kinds that send something', () => {
    const toasting = Object.entries(kindRules)
      .filter(([, rule]) => rule.toastWhenMissing)
      .map(([kind]) => kind);
    expect(toasting).toEqual(['generalPost', 'tokenBasedPost', 'tokenBasedPut', 'tokenBasedDelete', 'pictureGeneralPost']);
  });
});
