// Box store against the raw file system. Opening a box of 2, 1,000 and 100,000 entries is judged
// against the floor any checked open of this format has: reading the file whole, one CRC-32 pass
// over every frame, and creating and removing the box's lock file. The box side is an open and
// its close, as the close is where the lock file is removed. 10,000 single puts are shown against
// plain appends of the same bytes.
// Run: npm run bench -- box
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { BinaryWriter, TypeRegistry } from '../mobile/src/core/hive/binary';
import { dataFileExtension } from '../mobile/src/core/hive/box';
import { BoxStore } from '../mobile/src/core/hive/box_store';
import { crc32 } from '../mobile/src/core/hive/crc32';
import { writeFrame } from '../mobile/src/core/hive/frame';
import { nodeFileSystem } from '../mobile/src/core/platform/file_store_node';

// The app's boxes hold one or two keys; the larger sizes show how opening grows.
const boxSizes = [2, 1_000, 100_000];
const openGoal = 2;
const puts = 10_000;
// Both sides of a size are timed back to back in each round, in turn first and second.
const rounds = 7;
// Small opens take microseconds, so each sample times a run of them as one span, never one
// by one: the clock's own cost would weigh on a few-microsecond open.
const opensPerSample = (entries: number) => Math.max(3, Math.floor(20_000 / entries));
// Opened boxes stay open until the span ends, so each needs a file of its own.
const copiesOf = (entries: number) => Math.min(opensPerSample(entries), 100);

const valueOf = (i: number) => (i % 3 === 0 ? i : i % 3 === 1 ? `v${i}` : i % 2 === 0);

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function now(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

async function time(work: () => Promise<void> | void): Promise<number> {
  const start = now();
  await work();
  return now() - start;
}

// The box's calls are asynchronous, so each raw append is awaited once as well: the least
// any asynchronous call costs its caller.
async function settled<R>(value: R): Promise<R> {
  return value;
}

// The ratio is the median of the rounds' ratios, so a busy machine slowing one round weighs on
// both sides of it alike.
type Row = { name: string; ours: number[]; raw: number[]; goal?: number };

function ratioOf({ ours, raw }: Row): number {
  return median(ours.map((spent, r) => spent / raw[r]!));
}

function print(rows: Row[]): void {
  console.log(`${''.padEnd(36)} ${'box'.padStart(12)} ${'floor/raw'.padStart(12)} ${'ratio'.padStart(8)}`);
  for (const row of rows) {
    const { name, ours, raw, goal } = row;
    const ratio = ratioOf(row);
    const figures = `${median(ours).toFixed(3).padStart(9)} ms ${median(raw).toFixed(3).padStart(9)} ms ${ratio.toFixed(2).padStart(7)}x`;
    const verdict = goal === undefined ? '' : `   goal <= ${goal}x: ${ratio <= goal ? 'met' : 'not met'}`;
    console.log(`${name.padEnd(36)} ${figures}${verdict}`);
  }
}

/** Reads the file whole and checks every frame's CRC-32, as any open must; yields the frames. */
function readAndCheck(file: string): number {
  const bytes = fs.readFileSync(file);
  let frames = 0;
  let offset = 0;
  while (bytes.length - offset >= 4) {
    const length = bytes.readUInt32LE(offset);
    const end = offset + length - 4;
    if (crc32(bytes, offset, end) !== bytes.readUInt32LE(end)) throw new Error(`a bad frame in ${file}`);
    offset += length;
    frames++;
  }
  return frames;
}

/** The lock file as the node file store takes it for an open box (made exclusively, the process id written) and its removal at close. */
const ownPid = Buffer.from(String(process.pid));
function lockAndUnlock(lock: string): void {
  const fd = fs.openSync(lock, 'wx');
  fs.writeSync(fd, ownPid);
  fs.closeSync(fd);
  fs.unlinkSync(lock);
}

async function openRows(store: BoxStore, dir: string, entries: number): Promise<Row[]> {
  const copies = copiesOf(entries);
  const names = Array.from({ length: copies }, (_, c) => `open-${entries}-${c}`);
  const box = await store.openBox(names[0]!);
  await box.putAll(Array.from({ length: entries }, (_, i) => [`key-${i}`, valueOf(i)] as const));
  await box.close();
  const files = names.map((name) => path.join(dir, name + dataFileExtension));
  for (const file of files.slice(1)) fs.copyFileSync(files[0]!, file);
  const locks = files.map((file) => `${file}.floor-lock`);
  const spans = Math.ceil(opensPerSample(entries) / copies);
  const lastKey = `key-${entries - 1}`;

  // Each step yields the time it spent.
  const floor = async () => {
    const start = now();
    for (let i = 0; i < files.length; i++) {
      if (readAndCheck(files[i]!) !== entries) throw new Error('the floor did not read every frame');
      lockAndUnlock(locks[i]!);
    }
    return now() - start;
  };
  const lockOnly = async () => {
    const start = now();
    for (const lock of locks) lockAndUnlock(lock);
    return now() - start;
  };
  const open = async () => {
    const opened = [];
    let start = now();
    for (const name of names) opened.push(await store.openBox(name));
    let spent = now() - start;
    // Checked off the clock: each box opened whole and reads its entries.
    for (const one of opened) {
      if (one.length !== entries || one.get(lastKey) !== valueOf(entries - 1)) throw new Error('the box did not open whole');
    }
    start = now();
    for (const one of opened) await one.close();
    spent += now() - start;
    return spent;
  };

  const openTimes: number[] = [];
  const floorTimes: number[] = [];
  const lockTimes: number[] = [];
  for (let r = 0; r < rounds; r++) {
    let opening = 0;
    let flooring = 0;
    let locking = 0;
    for (let s = 0; s < spans; s++) {
      if ((r + s) % 2 === 0) {
        opening += await open();
        flooring += await floor();
      } else {
        flooring += await floor();
        opening += await open();
      }
      locking += await lockOnly();
    }
    const count = spans * copies;
    openTimes.push(opening / count);
    floorTimes.push(flooring / count);
    lockTimes.push(locking / count);
  }
  return [
    { name: `open ${entries} entries vs floor`, ours: openTimes, raw: floorTimes, goal: openGoal },
    { name: '  lock create + remove, of the floor', ours: lockTimes, raw: floorTimes },
  ];
}

async function putRow(store: BoxStore, dir: string): Promise<Row> {
  // The raw side appends the very bytes the box writes, one write call per put, awaited.
  const writer = new BinaryWriter(new TypeRegistry());
  // Keys and values are made beforehand on both sides: making them is the caller's work.
  const keys = Array.from({ length: puts }, (_, i) => `put-${i}`);
  const values = keys.map((_, i) => valueOf(i));
  const frames = keys.map((key, i) => {
    const start = writer.length;
    writeFrame(writer, key, values[i]);
    return writer.bytes().slice(start);
  });

  const putTimes: number[] = [];
  const appendTimes: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const rawFile = path.join(dir, `raw-${r}.bin`);
    appendTimes.push(
      await time(async () => {
        const fd = fs.openSync(rawFile, 'w+');
        let end = 0;
        for (const frame of frames) {
          end += await settled(fs.writeSync(fd, frame, 0, frame.length, end));
        }
        fs.closeSync(fd);
      }),
    );
    const box = await store.openBox(`puts-${r}`);
    putTimes.push(
      await time(async () => {
        for (let i = 0; i < puts; i++) await box.put(keys[i]!, values[i]);
      }),
    );
    await box.close();
  }
  return { name: `${puts} single puts vs appends`, ours: putTimes, raw: appendTimes, goal: 3 };
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'box-bench-'));
  try {
    const store = new BoxStore();
    store.init(dir, nodeFileSystem);
    const rows: Row[] = [];
    for (const entries of boxSizes) rows.push(...(await openRows(store, dir, entries)));
    rows.push(await putRow(store, dir));
    console.log(`box bench: median of ${rounds} interleaved rounds, per operation`);
    print(rows);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
