// Box store against the raw file system: opening boxes of several sizes against the floor
// any checked open has (reading the file and one CRC-32 pass over it), and 10,000 single
// puts against plain appends of the same bytes.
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
const rounds = 7;
// Small opens take microseconds, so each sample times enough of them to be measurable.
const opensPerSample = (entries: number) => Math.max(1, Math.floor(20_000 / entries));

const valueOf = (i: number) => (i % 3 === 0 ? i : i % 3 === 1 ? `v${i}` : i % 2 === 0);

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function now(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

async function time(work: () => Promise<void> | void): Promise<number> {
  const start = now();
  await work();
  return now() - start;
}

type Row = { name: string; ours: number; raw: number; goal?: number };

function print(rows: Row[]): void {
  console.log(`${''.padEnd(34)} ${'box'.padStart(12)} ${'raw'.padStart(12)} ${'ratio'.padStart(8)}`);
  for (const { name, ours, raw, goal } of rows) {
    const figures = `${ours.toFixed(3).padStart(9)} ms ${raw.toFixed(3).padStart(9)} ms ${(ours / raw).toFixed(2).padStart(7)}x`;
    console.log(`${name.padEnd(34)} ${figures}${goal === undefined ? '' : `   (goal ${goal}x)`}`);
  }
}

async function openRows(store: BoxStore, dir: string, entries: number): Promise<Row[]> {
  const name = `open-${entries}`;
  const box = await store.openBox(name);
  await box.putAll(Array.from({ length: entries }, (_, i) => [`key-${i}`, valueOf(i)] as const));
  await box.close();
  const file = path.join(dir, name + dataFileExtension);
  const repeat = opensPerSample(entries);

  const readTimes: number[] = [];
  const floorTimes: number[] = [];
  const openTimes: number[] = [];
  for (let r = 0; r < rounds; r++) {
    readTimes.push(
      await time(() => {
        for (let i = 0; i < repeat; i++) fs.readFileSync(file);
      }),
    );
    floorTimes.push(
      await time(() => {
        for (let i = 0; i < repeat; i++) crc32(fs.readFileSync(file));
      }),
    );
    let opening = 0;
    for (let i = 0; i < repeat; i++) {
      const start = now();
      const opened = await store.openBox(name);
      opening += now() - start;
      if (opened.length !== entries) throw new Error('the box did not open whole');
      await opened.close();
    }
    openTimes.push(opening);
  }
  const read = median(readTimes) / repeat;
  const floor = median(floorTimes) / repeat;
  const open = median(openTimes) / repeat;
  return [
    { name: `open ${entries} entries vs floor`, ours: open, raw: floor, goal: 2 },
    { name: '  floor: read + CRC-32 vs read', ours: floor, raw: read },
  ];
}

async function putRow(store: BoxStore, dir: string): Promise<Row> {
  // The raw side appends the very bytes the box writes, one write call per put.
  const writer = new BinaryWriter(new TypeRegistry());
  const frames: Uint8Array[] = [];
  for (let i = 0; i < puts; i++) {
    const start = writer.length;
    writeFrame(writer, `put-${i}`, valueOf(i));
    frames.push(writer.bytes().slice(start));
  }

  const putTimes: number[] = [];
  const appendTimes: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const rawFile = path.join(dir, `raw-${r}.bin`);
    appendTimes.push(
      await time(() => {
        const fd = fs.openSync(rawFile, 'w+');
        let end = 0;
        for (const frame of frames) {
          fs.writeSync(fd, frame, 0, frame.length, end);
          end += frame.length;
        }
        fs.closeSync(fd);
      }),
    );
    const box = await store.openBox(`puts-${r}`);
    putTimes.push(
      await time(async () => {
        for (let i = 0; i < puts; i++) await box.put(`put-${i}`, valueOf(i));
      }),
    );
    await box.close();
  }
  return { name: `${puts} single puts vs appends`, ours: median(putTimes), raw: median(appendTimes), goal: 3 };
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
