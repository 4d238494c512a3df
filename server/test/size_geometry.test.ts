import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { pathToFileURL } from 'node:url';
import { loadSizeChart, sizeFor } from '../src/size/chart.ts';
import { circumferenceCorrection, ellipsePerimeter, type Keypoint, measure, type View } from '../src/size/geometry.ts';
import { MeasurePool } from '../src/size/pool.ts';

// A drawn body of known size: half-widths (pixels) along the torso, interpolated between rows.
const size = 512;
const centre = 256;
const headTop = 32;
const heelY = 478;
const shoulderY = 100;
const hipY = 240;

function halfWidthAt(y: number, profile: [number, number][]): number {
  for (let i = 1; i < profile.length; i++) {
    const [y0, w0] = profile[i - 1] as [number, number];
    const [y1, w1] = profile[i] as [number, number];
    if (y >= y0 && y <= y1) return w0 + ((y - y0) / (y1 - y0)) * (w1 - w0);
  }
  return 0;
}

/** Torso rows from the shoulders to below the hips; `armTouchesTo`: an arm lies against the body's right side down to that row. */
function drawnBody(torso: [number, number][], armTouchesTo?: number): View {
  const data = new Float32Array(size * size);
  const paint = (x0: number, x1: number, y: number) => {
    for (let x = Math.round(x0); x < Math.round(x1); x++) data[y * size + x] = 1;
  };
  for (let y = headTop; y < shoulderY; y++) paint(centre - 26, centre + 26, y);
  for (let y = shoulderY; y <= 275; y++) {
    const w = halfWidthAt(y, torso);
    paint(centre - w, centre + w, y);
    if (armTouchesTo !== undefined && y < 290) {
      const gap = y <= armTouchesTo ? 0 : 6;
      paint(centre + w + gap, centre + w + gap + 18, y);
    }
  }
  for (let y = 276; y <= heelY + 6; y++) {
    paint(centre - 40, centre - 4, y);
    paint(centre + 4, centre + 40, y);
  }
  const k = (x: number, y: number): Keypoint => ({ x, y, visibility: 0.99 });
  const keypoints = Array.from({ length: 33 }, () => k(centre, 300));
  keypoints[0] = k(centre, 60);
  keypoints[11] = k(centre + 50, shoulderY);
  keypoints[12] = k(centre - 50, shoulderY);
  keypoints[23] = k(centre + 26, hipY);
  keypoints[24] = k(centre - 26, hipY);
  keypoints[25] = k(centre + 22, 360);
  keypoints[26] = k(centre - 22, 360);
  keypoints[27] = k(centre + 20, 460);
  keypoints[28] = k(centre - 20, 460);
  keypoints[29] = k(centre + 18, heelY);
  keypoints[30] = k(centre - 18, heelY);
  return { poseScore: 0.99, keypoints, mask: { size, data }, image: { left: 0, top: 0, right: size, bottom: size } };
}

// The chest is read just below the armpits, the waist where the body is narrowest, the hips where widest.
const chestY = Math.round(shoulderY + 0.3 * (hipY - shoulderY));
const waistY = Math.round(shoulderY + 0.55 * (hipY - shoulderY));
const hipsY = Math.round(shoulderY + 1.02 * (hipY - shoulderY));
const frontTorso: [number, number][] = [[shoulderY, 58], [chestY, 50], [waistY, 42], [hipsY, 55], [275, 50]];
const sideTorso: [number, number][] = [[shoulderY, 40], [chestY, 38], [waistY, 30], [hipsY, 36], [275, 34]];

test('widths, depths and girths come out of a drawn body at its true size, arms against the body or not', () => {
  const heightCm = 170;
  const cmPerPixel = heightCm / (heelY - headTop);
  const truth = (y: number) =>
    ellipsePerimeter(2 * halfWidthAt(y, frontTorso) * cmPerPixel, 2 * halfWidthAt(y, sideTorso) * cmPerPixel) * circumferenceCorrection;
  for (const arm of [undefined, chestY + 20]) {
    const m = measure(drawnBody(frontTorso, arm), drawnBody(sideTorso), heightCm, loadSizeChart());
    assert.ok(m.ok, JSON.stringify(m));
    for (const [level, y] of [['chest', chestY], ['waist', waistY], ['hips', hipsY]] as const) {
      const err = Math.abs(m.girths[level] / truth(y) - 1);
      assert.ok(err < 0.02, `${level} with arm ${arm}: ${m.girths[level].toFixed(1)} against ${truth(y).toFixed(1)}`);
    }
    assert.equal(m.size, sizeFor(loadSizeChart(), m.girths));
  }
});

test('the chart gives the smallest size none of whose ranges the body exceeds, and none beyond its largest', () => {
  const chart = loadSizeChart();
  const cases: [number, number, number, string | null][] = [
    [70, 55, 80, 'XS'],
    [88, 70, 95, 'S'],
    [88, 85, 95, 'L'],
    [100, 84, 108, 'M'],
    [125, 90, 110, null],
  ];
  for (const [chest, waist, hips, want] of cases) assert.equal(sizeFor(chart, { chest, waist, hips }), want, `${chest}/${waist}/${hips}`);
  assert.ok(Math.abs(ellipsePerimeter(30, 30) - Math.PI * 30) < 1e-9);
});

test('a body too big for the chart, or without heels in the photo, is refused and not measured', () => {
  const front = drawnBody(frontTorso);
  const big = measure(front, drawnBody(sideTorso), 250, loadSizeChart());
  assert.ok(!big.ok && /beyond our size chart/.test(big.message));
  const noHeels = drawnBody(frontTorso);
  noHeels.image.bottom = 470;
  const cut = measure(noHeels, drawnBody(sideTorso), 170, loadSizeChart());
  assert.ok(!cut.ok && /whole body is in the photo: the front photo does not show your heels/.test(cut.message), JSON.stringify(cut));
});

test('a measuring thread that dies fails only its own request and is replaced', { timeout: 20_000 }, async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvale-pool-'));
  const workerFile = path.join(dir, 'worker.mjs');
  fs.writeFileSync(
    workerFile,
    `import { parentPort } from 'node:worker_threads';
parentPort.on('message', (job) => {
  if (job.front === 'crash') process.exit(3);
  parentPort.postMessage({ id: job.id, result: { ok: false, message: 'measured ' + job.front, error: 'none' } });
});
parentPort.postMessage({ ready: true });
`,
  );
  const pool = await MeasurePool.start({ workers: 1, queue: 2, modelsDir: dir, workerFile: pathToFileURL(workerFile) });
  try {
    const crashed = pool.measure({ front: 'crash', side: '', heightCm: 170 });
    const queued = pool.measure({ front: 'next', side: '', heightCm: 170 });
    await assert.rejects(crashed, /stopped/);
    assert.deepEqual(await queued, { ok: false, message: 'measured next', error: 'none' }, 'the waiting request is measured by the new thread');
  } finally {
    await pool.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
