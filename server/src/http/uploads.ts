import type { FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { Transform, Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { fail } from './errors.ts';

export const maxUploadBytes = 10 * 1024 * 1024;

export type ImageKind = { ext: string; mime: string };

/** Recognises a picture by its first bytes; the file name and the declared type prove nothing. */
export function imageKind(bytes: Buffer): ImageKind | null {
  const starts = (sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: 'png', mime: 'image/png' };
  if (starts([0xff, 0xd8, 0xff])) return { ext: 'jpg', mime: 'image/jpeg' };
  if (bytes.subarray(0, 6).toString('latin1').match(/^GIF8[79]a$/)) return { ext: 'gif', mime: 'image/gif' };
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { ext: 'webp', mime: 'image/webp' };
  }
  if (bytes.subarray(4, 8).toString('latin1') === 'ftyp' && /^(heic|heix|hevc|mif1|msf1)$/.test(bytes.subarray(8, 12).toString('latin1'))) {
    return { ext: 'heic', mime: 'image/heic' };
  }
  return null;
}

export type UploadedFile = { filename: string; path: string; bytes: number; kind: ImageKind | null };
export type Multipart = { fields: Map<string, string>; files: Map<string, UploadedFile>; discard(): Promise<void> };

/** Enough of a file's start to recognise a picture. */
const headBytes = 16;

/**
 * Reads a multipart body, streaming each wanted file to its own file in `tmpDir` so that an
 * upload costs disk, not memory; other files are read and dropped. Files over the limit end the
 * request with 413. The caller moves the files it keeps and then calls `discard()` for the rest.
 */
export async function readMultipart(req: FastifyRequest, fileFields: readonly string[], tmpDir: string): Promise<Multipart> {
  if (!req.isMultipart()) fail(415, 'The request must be multipart/form-data.', 'unsupported media type');
  const fields = new Map<string, string>();
  const files = new Map<string, UploadedFile>();
  const written: string[] = [];
  const discard = async () => {
    await Promise.all(written.map((f) => fsp.rm(f, { force: true })));
  };
  try {
    await fsp.mkdir(tmpDir, { recursive: true, mode: 0o700 });
    for await (const part of req.parts()) {
      if (part.type !== 'file') {
        fields.set(part.fieldname, typeof part.value === 'string' ? part.value : String(part.value));
        continue;
      }
      if (!fileFields.includes(part.fieldname)) {
        await pipeline(part.file, new Writable({ write: (_chunk, _enc, done) => done() }));
        continue;
      }
      const file = path.join(tmpDir, `${randomBytes(16).toString('hex')}.part`);
      written.push(file);
      let head = Buffer.alloc(0);
      let bytes = 0;
      const watch = new Transform({
        transform(chunk: Buffer, _enc, done) {
          if (head.length < headBytes) head = Buffer.concat([head, chunk.subarray(0, headBytes - head.length)]);
          bytes += chunk.length;
          done(null, chunk);
        },
      });
      await pipeline(part.file, watch, fs.createWriteStream(file, { flags: 'wx', mode: 0o600 }));
      if (part.file.truncated) fail(413, 'the upload is too large', 'payload too large');
      if (bytes > 0) files.set(part.fieldname, { filename: part.filename, path: file, bytes, kind: imageKind(head) });
    }
  } catch (err) {
    await discard();
    // Limits keep their own status (413); a body that is not proper multipart is the sender's fault.
    const status = (err as { statusCode?: unknown; status?: unknown }).statusCode ?? (err as { status?: unknown }).status;
    if (typeof status === 'number' && status < 500) throw err;
    fail(400, 'The multipart body could not be read.', 'invalid multipart body');
  }
  return { fields, files, discard };
}

/** Removes what an earlier run left half-written in an upload folder. */
export function clearUploadFolder(tmpDir: string): void {
  fs.rmSync(tmpDir, { recursive: true, force: true });
  fs.mkdirSync(tmpDir, { recursive: true, mode: 0o700 });
}

export type UploadRules = {
  perAddress: number;
  /** Uploads one account may have in flight, whatever addresses they come from. */
  perAccount: number;
  overall: number;
  /** The longest one upload may take to arrive. */
  timeoutMs: number;
  /** An upload that sends nothing for this long is cut. */
  idleMs: number;
  /** Once `idleMs` has passed, an upload must have come at least this fast on average. */
  minBytesPerSecond: number;
};

export const defaultUploadRules: UploadRules = {
  perAddress: 2,
  perAccount: 4,
  overall: 32,
  timeoutMs: 120_000,
  idleMs: 10_000,
  minBytesPerSecond: 16 * 1024,
};

/**
 * Bounds the uploads being received at once, per address, per account and in all, so that many
 * slow or parallel uploads cannot take the server's memory, disk or connections. A place is only
 * kept by an upload that keeps coming: one that stalls, trickles or takes too long is cut off, so
 * that a few addresses holding uploads open cannot keep everyone else out.
 */
export class UploadGate {
  private readonly byAddress = new Map<string, number>();
  private readonly byAccount = new Map<number, number>();
  private total = 0;

  constructor(private readonly rules: UploadRules) {}

  /** Holds a place for this request until its answer is done; refuses with 429 or 503 when there is none. */
  enter(req: FastifyRequest, reply: FastifyReply, account?: number): void {
    const address = req.ip;
    const mine = this.byAddress.get(address) ?? 0;
    if (mine >= this.rules.perAddress) {
      void reply.header('retry-after', '10');
      fail(429, 'Too many uploads at once from your address. Please wait for the others to finish.', 'too many requests');
    }
    const ours = account === undefined ? 0 : (this.byAccount.get(account) ?? 0);
    if (account !== undefined && ours >= this.rules.perAccount) {
      void reply.header('retry-after', '10');
      fail(429, 'Another upload of your account is still on its way. Please wait for it to finish.', 'too many requests');
    }
    if (this.total >= this.rules.overall) {
      void reply.header('retry-after', '10');
      fail(503, 'The server is busy with other uploads. Please try again in a moment.', 'server busy');
    }
    this.byAddress.set(address, mine + 1);
    if (account !== undefined) this.byAccount.set(account, ours + 1);
    this.total++;
    const stopWatching = this.watch(req);
    let held = true;
    reply.raw.once('close', () => {
      stopWatching();
      if (!held) return;
      held = false;
      this.total--;
      const left = (this.byAddress.get(address) ?? 1) - 1;
      if (left <= 0) this.byAddress.delete(address);
      else this.byAddress.set(address, left);
      if (account !== undefined) {
        const accountLeft = (this.byAccount.get(account) ?? 1) - 1;
        if (accountLeft <= 0) this.byAccount.delete(account);
        else this.byAccount.set(account, accountLeft);
      }
    });
  }

  /**
   * Cuts the connection of an upload that stalls, trickles or takes too long. The bytes are
   * counted on the socket, so that watching takes nothing from the stream being read.
   */
  private watch(req: FastifyRequest): () => void {
    const { idleMs, minBytesPerSecond, timeoutMs } = this.rules;
    const socket = req.raw.socket;
    const started = Date.now();
    const firstByte = socket.bytesRead;
    let lastBytes = firstByte;
    let lastMoved = started;
    const tick = setInterval(
      () => {
        if (req.raw.complete) return clearInterval(tick);
        const now = Date.now();
        const bytes = socket.bytesRead;
        if (bytes !== lastBytes) {
          lastBytes = bytes;
          lastMoved = now;
        }
        const elapsed = now - started;
        const tooSlow = elapsed >= idleMs && ((bytes - firstByte) * 1000) / elapsed < minBytesPerSecond;
        if (now - lastMoved >= idleMs || tooSlow || elapsed >= timeoutMs) {
          clearInterval(tick);
          req.raw.destroy();
        }
      },
      Math.max(20, Math.min(1000, Math.floor(Math.min(idleMs, timeoutMs) / 4))),
    );
    tick.unref();
    return () => clearInterval(tick);
  }
}
