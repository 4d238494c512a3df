import type { TextStyle } from 'react-native';

import { faceFamily } from './font_family';

export type FontWeight = NonNullable<TextStyle['fontWeight']>;

// One loaded face per weight (see theme/app_fonts). A family name with a weight is
// not enough: React Native has no face lookup by weight for loaded fonts, and a
// browser would only embolden the regular face.
const outfitFaces = {
  400: 'Outfit_400Regular',
  500: 'Outfit_500Medium',
  600: 'Outfit_600SemiBold',
  700: 'Outfit_700Bold',
} as const;

const namedWeights: Readonly<Record<string, number>> = {
  normal: 400,
  regular: 400,
  bold: 700,
  thin: 100,
  ultralight: 200,
  light: 300,
  medium: 500,
  semibold: 600,
  heavy: 800,
  black: 900,
  condensed: 400,
  condensedBold: 700,
};

function numericWeight(weight: FontWeight | null | undefined): number {
  if (weight === undefined || weight === null) return 400;
  if (typeof weight === 'number') return weight;
  const named = namedWeights[weight];
  if (named !== undefined) return named;
  const parsed = Number(weight);
  return Number.isFinite(parsed) ? parsed : 400;
}

/**
 * The Outfit face for a weight: a weight between two faces takes the lighter one,
 * below regular takes regular, above bold takes bold. Use it in place of
 * `fontWeight`: a bold weight beside the face would be emboldened again on the web.
 */
export function outfit(weight?: FontWeight | null): { readonly fontFamily: string } {
  const w = numericWeight(weight);
  const face = w >= 700 ? 700 : w >= 600 ? 600 : w >= 500 ? 500 : 400;
  return { fontFamily: faceFamily(outfitFaces[face]) };
}

const mulishFaces = {
  400: 'Mulish_400Regular',
  500: 'Mulish_500Medium',
  600: 'Mulish_600SemiBold',
  700: 'Mulish_700Bold',
} as const;

/** The Mulish face for a weight, chosen as `outfit` chooses. */
export function mulish(weight?: FontWeight | null): { readonly fontFamily: string } {
  const w = numericWeight(weight);
  const face = w >= 700 ? 700 : w >= 600 ? 600 : w >= 500 ? 500 : 400;
  return { fontFamily: faceFamily(mulishFaces[face]) };
}
