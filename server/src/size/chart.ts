import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';

export type Girths = { chest: number; waist: number; hips: number };

const range = z
  .tuple([z.number().positive(), z.number().positive()])
  .refine(([lo, hi]) => lo < hi, 'a range runs from its lower to its higher bound');

const chartSchema = z
  .object({
    garment: z.string(),
    unit: z.literal('cm'),
    sizes: z.array(z.object({ size: z.string().min(1), chest: range, waist: range, hips: range })).min(1),
  })
  .refine(
    (c) => c.sizes.every((s, i) => i === 0 || (['chest', 'waist', 'hips'] as const).every((k) => s[k][1] > (c.sizes[i - 1]?.[k][1] ?? 0))),
    'sizes run from the smallest to the largest',
  );

export type SizeChart = z.infer<typeof chartSchema>;

export const defaultChartFile = path.join(path.dirname(fileURLToPath(import.meta.url)), 'size_chart.json');

/** Reads and checks a size chart file; a broken chart stops the service at start, not at a customer's request. */
export function loadSizeChart(file = defaultChartFile): SizeChart {
  const parsed = chartSchema.safeParse(JSON.parse(fs.readFileSync(file, 'utf8')));
  if (!parsed.success) throw new Error(`size chart ${file} is invalid: ${parsed.error.message}`);
  return parsed.data;
}

/**
 * The smallest size whose ranges hold the body: none of its upper bounds is exceeded. A body
 * below the smallest size's ranges is held by that size; one beyond the largest has no size (null).
 */
export function sizeFor(chart: SizeChart, girths: Girths): string | null {
  const fits = chart.sizes.find((s) => girths.chest <= s.chest[1] && girths.waist <= s.waist[1] && girths.hips <= s.hips[1]);
  return fits?.size ?? null;
}
