import * as fs from 'node:fs';

import { seedColorsFile, seedColorsSource } from '../../tools/theme_colors';
import { lightTheme } from './pallet';
import { seedColor } from './seed';
import { generatedFromSeed, seedColors } from './seed_colors';

describe('generated theme colours', () => {
  it('are the ones the seed gives, as the generator writes them', () => {
    expect(generatedFromSeed).toBe(seedColor);
    // A mismatch means the seed or the generator changed: run `npx tsx tools/theme_colors.ts`.
    expect(fs.readFileSync(seedColorsFile, 'utf8')).toBe(seedColorsSource(seedColor));
  });

  it('fill the theme, over the UI kit defaults', () => {
    const { colors } = lightTheme();
    expect(colors).toMatchObject(seedColors);
    expect(colors.backdrop).toMatch(/^rgba\(/);
    expect(colors.elevation).not.toBe(seedColors.elevation);
  });
});
