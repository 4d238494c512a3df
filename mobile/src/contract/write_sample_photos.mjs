// Writes the size service's whole-body sample photos into the folder given as the first
// argument and prints what writeSamplePhotos returns as one JSON line. Run it with tsx: the
// server is TypeScript.
import { writeSamplePhotos } from '../../../server/src/size/sample_photos.ts';

const [dir] = process.argv.slice(2);
if (!dir) {
  console.error('usage: write_sample_photos.mjs <folder>');
  process.exit(2);
}
console.log(JSON.stringify(await writeSamplePhotos(dir)));
