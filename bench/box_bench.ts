// Box store against the raw file system: opening 100,000 entries and 10,000 single puts.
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

const entries = 100_000;
const puts = 10_000;
const rounds = 7;

const valueOf = (i: number) => (i % 3 === 0 ? i : i % 3 === 1 ? `v${i}` : i % 2 === 0);

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function time(work: () => Promise<void> | void): Promise<number> {
  const start = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'box-bench-'));
  try {
    const store = new BoxStore();
    store.init(dir, nodeFileSystem);

    const big = await store.openBox('big');
    const batch: [string, unknown][] = [];
    for (let i = 0; i < entries; i++) batch.push([`key-${i}`, valueOf(i)]);
    await big.putAll(batch);
    await big.close();
    const bigFile = path.join(dir, 'big' + dataFileExtension);
    const bigSize = fs.statSync(bigFile).size;

    const openTimes: number[] = [];
    const readTimes: number[] = [];
    const checksumTimes: number[] = [];
    for (let r = 0; r < rounds; r++) {
      readTimes.push(await time(() => void fs.readFileSync(bigFile)));
      checksumTimes.push(await time(() => void crc32(fs.readFileSync(bigFile))));
      let opened: Awaited<ReturnType<BoxStore['openBox']>> | undefined;
      openTimes.push(
        await time(async () => {
          opened = await store.openBox('big');
        }),
      );
      if (opened?.length !== entries) throw new Error('the box did not open whole');
      await opened.close();
    }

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

    const open = median(openTimes);
    const read = median(readTimes);
    const put = median(putTimes);
    const append = median(appendTimes);
    const row = (name: string, ours: number, raw: number, goal: number) =>
      `${name.padEnd(34)} ${ours.toFixed(2).padStart(9)} ms ${raw.toFixed(2).padStart(9)} ms ${(ours / raw).toFixed(2).padStart(7)}x   (goal ${goal}x)`;
    console.log(`box bench: median of ${rounds} rounds; data file of ${entries} entries is ${bigSize} bytes`);
    console.log(`${''.padEnd(34)} ${'box'.padStart(12)} ${'node:fs'.padStart(12)} ${'ratio'.padStart(8)}`);
    console.log(row(`open ${entries} entries vs read`, open, read, 2));
    // The floor any checked open has: reading the file and one CRC-32 pass over it.
    console.log(`${'  floor: read + one CRC-32 pass'.padEnd(34)} ${median(checksumTimes).toFixed(2).padStart(9)} ms ${read.toFixed(2).padStart(9)} ms ${(median(checksumTimes) / read).toFixed(2).padStart(7)}x`);
    console.log(row(`${puts} single puts vs appends`, put, append, 3));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
