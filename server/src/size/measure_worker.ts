// One measuring thread: loads the models once, then measures one pair of photos at a time.
// The wasm backend runs on the thread that calls it, so parallel requests need several of these.
import { setWasmPaths } from '@tensorflow/tfjs-backend-wasm';
import { type GraphModel, loadGraphModel } from '@tensorflow/tfjs-converter';
import * as tf from '@tensorflow/tfjs-core';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { parentPort, workerData } from 'node:worker_threads';
import sharp from 'sharp';
import { loadSizeChart, type SizeChart } from './chart.ts';
import { type Keypoint, measure, type Refusal, type View } from './geometry.ts';
import { defaultPictureLimits } from './picture_limits.ts';

/** `maxPixels`: the decoder's own bound, behind the header check made before a job is queued. */
export type WorkerSetup = { modelsDir: string; chartFile?: string; maxPixels?: number };
export type Job = { id: number; front: string; side: string; heightCm: number };
export type JobResult = { id: number; result: ReturnType<typeof measure> } | { id: number; fault: string };
export type WorkerMessage = { ready: true } | { failed: string } | JobResult;

/** Both models take a 256 x 256 RGB square with values from 0 to 1. */
const input = 256;
/** The silhouette is read at twice the models' resolution, its edges placed between pixels. */
export const frameSize = 512;
/** Photos are measured at this size at most: more pixels add decoding time, not accuracy at 256. */
const decodeSide = 1024;
const poseOutputs = ['Identity_3:0', 'Identity_2:0'];

async function loadModel(dir: string, name: string): Promise<GraphModel> {
  // Read from disk and handed over whole: Node's fetch cannot read file:// addresses.
  const json = JSON.parse(fs.readFileSync(path.join(dir, `${name}.json`), 'utf8')) as {
    modelTopology: object;
    weightsManifest: { paths: string[]; weights: tf.io.WeightsManifestEntry[] }[];
  };
  const weightSpecs = json.weightsManifest.flatMap((g) => g.weights);
  const buffers = json.weightsManifest.flatMap((g) => g.paths.map((p) => fs.readFileSync(path.join(dir, path.basename(p)))));
  const all = Buffer.concat(buffers);
  const weightData = all.buffer.slice(all.byteOffset, all.byteOffset + all.byteLength) as ArrayBuffer;
  return loadGraphModel(tf.io.fromMemory({ modelTopology: json.modelTopology, weightSpecs, weightData }));
}

type Models = { pose: GraphModel; selfie: GraphModel };
type Square = { x0: number; y0: number; side: number };
type Decoded = { pixels: tf.Tensor4D; width: number; height: number };

const sigmoid = (v: number) => 1 / (1 + Math.exp(-v));

let maxPixels = defaultPictureLimits.maxPixels;
// Each photo is decoded once: a cache would only keep its pixels in memory after the answer.
sharp.cache(false);

async function decode(file: string): Promise<Decoded> {
  const { data, info } = await sharp(file, { limitInputPixels: maxPixels })
    .rotate()
    .resize(decodeSide, decodeSide, { fit: 'inside', withoutEnlargement: true })
    .removeAlpha()
    .toColourspace('srgb')
    .raw()
    .toBuffer({ resolveWithObject: true });
  const pixels = tf.tidy(() => tf.div(tf.cast(tf.tensor4d(new Uint8Array(data), [1, info.height, info.width, 3], 'int32'), 'float32'), 255) as tf.Tensor4D);
  return { pixels, width: info.width, height: info.height };
}

/** The square of the photo at `sq`, at the models' size; what falls outside the photo is black. */
function crop(img: Decoded, sq: Square): tf.Tensor4D {
  const box = [sq.y0 / (img.height - 1), sq.x0 / (img.width - 1), (sq.y0 + sq.side) / (img.height - 1), (sq.x0 + sq.side) / (img.width - 1)];
  return tf.image.cropAndResize(img.pixels, [box], [0], [input, input], 'bilinear', 0);
}

/** Keypoints in photo pixels, and the model's confidence that a person is there. */
async function pose(models: Models, img: Decoded, sq: Square): Promise<{ score: number; keypoints: Keypoint[] }> {
  const x = crop(img, sq);
  const out = models.pose.execute(x, poseOutputs) as tf.Tensor[];
  try {
    const [flag, marks] = await Promise.all(out.map((t) => t.data()));
    const keypoints: Keypoint[] = [];
    for (let i = 0; i < 33; i++) {
      const at = (j: number) => marks?.[i * 5 + j] ?? 0;
      keypoints.push({
        x: sq.x0 + (at(0) / input) * sq.side,
        y: sq.y0 + (at(1) / input) * sq.side,
        visibility: Math.min(sigmoid(at(3)), sigmoid(at(4))),
      });
    }
    return { score: flag?.[0] ?? 0, keypoints };
  } finally {
    x.dispose();
    out.forEach((t) => t.dispose());
  }
}

/**
 * A square just around the body, head to feet, or null when the keypoints say too little. The
 * silhouette model sees only 256 pixels, so the tighter the body fills them, the finer its edges.
 */
function around(keypoints: Keypoint[]): Square | null {
  const seen = keypoints.filter((k) => k.visibility >= 0.3);
  const nose = keypoints[0];
  if (seen.length < 5 || !nose) return null;
  const xs = seen.map((k) => k.x);
  const bottom = Math.max(...seen.map((k) => k.y));
  // The top of the head is about a tenth of the body's height above the nose; more is kept to be sure.
  const top = nose.y - 0.15 * (bottom - nose.y);
  const side = 1.15 * Math.max(bottom - top, Math.max(...xs) - Math.min(...xs));
  return { x0: (Math.min(...xs) + Math.max(...xs)) / 2 - side / 2, y0: (top + bottom) / 2 - side / 2, side };
}

export async function photoView(models: Models, file: string): Promise<View | Refusal> {
  let img: Decoded;
  try {
    img = await decode(file);
  } catch {
    return { ok: false, message: 'A photo could not be read as a picture. Please take it again, as JPEG or PNG.', error: 'unreadable picture' };
  }
  try {
    const longest = Math.max(img.width, img.height);
    const whole: Square = { x0: (img.width - longest) / 2, y0: (img.height - longest) / 2, side: longest };
    let found = await pose(models, img, whole);
    const body = found.score >= 0.5 ? around(found.keypoints) : null;
    const sq = body ?? whole;
    // A person small in the photo is looked at again, closer, as the pose model expects.
    if (body && body.side < 0.85 * whole.side) found = await pose(models, img, body);
    // The silhouette model is not quite symmetric: it also sees the mirror image, and the two are averaged.
    const big = tf.tidy(() => {
      const x = crop(img, sq);
      const seen = models.selfie.execute(x) as tf.Tensor4D;
      const mirrored = tf.image.flipLeftRight(models.selfie.execute(tf.image.flipLeftRight(x)) as tf.Tensor4D);
      return tf.image.resizeBilinear(tf.div(tf.add(seen, mirrored), 2) as tf.Tensor4D, [frameSize, frameSize]);
    });
    const data = (await big.data()) as Float32Array;
    big.dispose();
    const k = frameSize / sq.side;
    return {
      poseScore: found.score,
      keypoints: found.keypoints.map((p) => ({ x: (p.x - sq.x0) * k, y: (p.y - sq.y0) * k, visibility: p.visibility })),
      mask: { size: frameSize, data },
      image: { left: -sq.x0 * k, top: -sq.y0 * k, right: (img.width - sq.x0) * k, bottom: (img.height - sq.y0) * k },
    };
  } finally {
    img.pixels.dispose();
  }
}

export async function measurePhotos(models: Models, chart: SizeChart, job: Omit<Job, 'id'>): Promise<ReturnType<typeof measure>> {
  const front = await photoView(models, job.front);
  if ('ok' in front) return { ...front, message: front.message.replace('A photo', 'The front photo') };
  const side = await photoView(models, job.side);
  if ('ok' in side) return { ...side, message: side.message.replace('A photo', 'The side photo') };
  return measure(front, side, job.heightCm, chart);
}

export async function loadModels(modelsDir: string): Promise<Models> {
  const require = createRequire(import.meta.url);
  setWasmPaths(`${path.dirname(require.resolve('@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm.wasm'))}${path.sep}`);
  if (!(await tf.setBackend('wasm'))) throw new Error('the wasm backend of tfjs did not start');
  await tf.ready();
  const models = { pose: await loadModel(modelsDir, 'blazepose-full'), selfie: await loadModel(modelsDir, 'selfie') };
  // The first run of each model compiles its kernels; do it now, not in a customer's request.
  tf.tidy(() => {
    const zero = tf.zeros([1, input, input, 3]);
    models.pose.execute(zero, poseOutputs);
    models.selfie.execute(zero);
  });
  return models;
}

if (parentPort) {
  const port = parentPort;
  const setup = workerData as WorkerSetup;
  maxPixels = setup.maxPixels ?? maxPixels;
  try {
    const models = await loadModels(setup.modelsDir);
    const chart = loadSizeChart(setup.chartFile);
    port.on('message', (job: Job) => {
      void measurePhotos(models, chart, job).then(
        (result) => port.postMessage({ id: job.id, result } satisfies JobResult),
        (err: unknown) => port.postMessage({ id: job.id, fault: err instanceof Error ? err.message : String(err) } satisfies JobResult),
      );
    });
    port.postMessage({ ready: true } satisfies WorkerMessage);
  } catch (err) {
    port.postMessage({ failed: err instanceof Error ? err.message : String(err) } satisfies WorkerMessage);
  }
}
