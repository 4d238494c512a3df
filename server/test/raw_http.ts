import http from 'node:http';

/** Requests sent the way an attacker would: raw, from a chosen loopback address, held open at will. */

export type RawAnswer = { status: number; body: Record<string, unknown>; headers: http.IncomingHttpHeaders };

const boundary = 'rawtestboundary';

export type FormPart = { name: string; value: string } | { name: string; file: Buffer; filename?: string };

function partHead(p: FormPart): Buffer {
  const disposition = 'file' in p ? `form-data; name="${p.name}"; filename="${p.filename ?? `${p.name}.bin`}"` : `form-data; name="${p.name}"`;
  const type = 'file' in p ? 'Content-Type: application/octet-stream\r\n' : '';
  return Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`);
}

/** The whole multipart body, and the same body cut before its last part ends. */
export function multipart(parts: FormPart[]): { body: Buffer; contentType: string } {
  const chunks: Buffer[] = [];
  for (const p of parts) chunks.push(partHead(p), 'file' in p ? p.file : Buffer.from(p.value), Buffer.from('\r\n'));
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

export type Held = { answer: Promise<RawAnswer>; finish(): void; abort(): void; /** Sends more of the body, for a client that trickles it. */ write(bytes: Buffer): void };

/**
 * Starts a request and sends `sendFirst` bytes of its body, keeping the rest back until
 * `finish()`. The answer may come early (a refusal) or only after `finish()`.
 */
export function holdRequest(
  url: string,
  opts: { method?: string; body: Buffer; contentType: string; sendFirst?: number; localAddress?: string; headers?: Record<string, string> },
): Held {
  const u = new URL(url);
  const req = http.request({
    host: u.hostname,
    port: u.port,
    path: `${u.pathname}${u.search}`,
    method: opts.method ?? 'POST',
    localAddress: opts.localAddress,
    headers: { 'Content-Type': opts.contentType, 'Content-Length': String(opts.body.length), ...opts.headers },
  });
  const answer = new Promise<RawAnswer>((resolve, reject) => {
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let body: Record<string, unknown> = {};
        try {
          body = text === '' ? {} : (JSON.parse(text) as Record<string, unknown>);
        } catch {
          body = { text };
        }
        resolve({ status: res.statusCode ?? 0, body, headers: res.headers });
      });
    });
    req.on('error', reject);
  });
  // A refusal may close the connection before the rest is sent; that is the server's right.
  answer.catch(() => undefined);
  const first = opts.sendFirst ?? opts.body.length;
  req.write(opts.body.subarray(0, first));
  let done = false;
  return {
    answer,
    finish() {
      if (done) return;
      done = true;
      req.end(opts.body.subarray(first));
    },
    abort() {
      done = true;
      req.destroy();
    },
    write(bytes) {
      if (!done && !req.destroyed) req.write(bytes);
    },
  };
}

export async function send(
  url: string,
  opts: { method?: string; body?: Buffer; contentType?: string; localAddress?: string; headers?: Record<string, string> },
): Promise<RawAnswer> {
  const held = holdRequest(url, { contentType: 'application/json', body: Buffer.alloc(0), ...opts });
  held.finish();
  return held.answer;
}

export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
