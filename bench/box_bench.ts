// Box store against the raw file system: opening boxes of several sizes against the floor
// any checked open has (reading the file and one CRC-32 pass over it), and 10,000 single
// puts against plain appends of the same bytes. The lock file an open box holds is shown
// against the same floor, as it is a part of every open the floor does not have.
// Run: npx tsx bench/box_bench.ts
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
const puts = 10_000;
const rounds = 9;
// Small opens take microseconds, so each sample times a run of them as one span, never one
// by one: the clock's own cost would weigh on a few-microsecond open.
const opensPerSample = (entries: number) => Math.max(1, Math.floor(20_000 / entries));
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

// The box's calls are asynchronous, so each raw operation is awaited once as well: the least
// any asynchronous call costs its caller.
async function settled<R>(value: R): Promise<R> {
  return value;
}

// Per round, both sides are timed back to back; the ratio is the median of the rounds' ratios,
// so a busy machine slowing one round weighs on both sides of it alike.
type Row = { name: string; ours: number[]; raw: number[]; goal?: number };

function print(rows: Row[]): void {
  console.log(`${''.padEnd(34)} ${'box'.padStart(12)} ${'raw'.padStart(12)} ${'ratio'.padStart(8)}`);
  for (const { name, ours, raw, goal } of rows) {
    const ratio = median(ours.map((time, r) => time / raw[r]!));
    const figures = `${median(ours).toFixed(3).padStart(9)} ms ${median(raw).toFixed(3).padStart(9)} ms ${ratio.toFixed(2).padStart(7)}x`;
    console.log(`${name.padEnd(34)} ${figures}${goal === undefined ? '' : `   (goal ${goal}x)`}`);
  }
}

function permutations(items: number[]): number[][] {
  if (items.length <= 1) return [items];
  return items.flatMap((item, i) => permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]));
}

async function openRows(store: BoxStore, dir: string, entries: number): Promise<Row[]> {
  const copies = copiesOf(entries);
  const names = Array.from({ length: copies }, (_, c) => `open-${entries}-${c}`);
  const box = await store.openBox(names[0]!);
  await box.putAll(Array.from({ length: entries }, (_, i) => [`key-${i}`, valueOf(i)] as const));
  await box.close();
  const files = names.map((name) => path.join(dir, name + dataFileExtension));
  for (const file of files.slice(1)) fs.copyFileSync(files[0]!, file);
  const spans = Math.ceil(opensPerSample(entries) / copies);

  // Each step yields the time it spent; an open's closing is not part of it.
  const steps = [
    async () => {
      const start = now();
      for (const file of files) await settled(fs.readFileSync(file));
      return now() - start;
    },
    async () => {
      const start = now();
      for (const file of files) await settled(crc32(fs.readFileSync(file)));
      return now() - start;
    },
    async () => {
      const opened = [];
      const start = now();
      for (const name of names) opened.push(await store.openBox(name));
      const spent = now() - start;
      for (const one of opened) {
        if (one.length !== entries) throw new Error('the box did not open whole');
        await one.close();
      }
      return spent;
    },
    // What the lock file alone costs (made exclusively, the process id written), as the node
    // file store takes it; the format asks for one per open box.
    async () => {
      const locks = files.map((file) => `${file}.bench-lock`);
      const fds = [];
      const start = now();
      for (const lock of locks) {
        const fd = await settled(fs.openSync(lock, 'wx'));
        fs.writeSync(fd, String(process.pid));
        fds.push(fd);
      }
      const spent = now() - start;
      fds.forEach((fd, i) => {
        fs.closeSync(fd);
        fs.unlinkSync(locks[i]!);
      });
      return spent;
    },
  ];
  const orders = permutations(steps.map((_, i) => i));
  const [readTimes, floorTimes, openTimes, lockTimes] = steps.map(() => [] as number[]);
  for (let r = 0; r < rounds; r++) {
    const spent = steps.map(() => 0);
    for (let s = 0; s < spans; s++) {
      // The steps run in every order in turn, so none gains or loses by what ran before it.
      for (const which of orders[(r * spans + s) % orders.length]!) spent[which]! += await steps[which]!();
    }
    const count = spans * copies;
    readTimes!.push(spent[0]! / count);
    floorTimes!.push(spent[1]! / count);
    openTimes!.push(spent[2]! / count);
    lockTimes!.push(spent[3]! / count);
  }
  return [
    { name: `open ${entries} entries vs floor`, ours: openTimes!, raw: floorTimes!, goal: 2 },
    { name: '  floor: read + CRC-32 vs read', ours: floorTimes!, raw: readTimes! },
    // The lock's share matters only where the floor is small.
    ...(entries === boxSizes[0] ? [{ name: '  lock file alone vs floor', ours: lockTimes!, raw: floorTimes! }] : []),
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
    console.log(`box bench: median of ${rounds} rounds, per operation`);
    print(rows);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
