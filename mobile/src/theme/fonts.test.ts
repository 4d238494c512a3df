import { outfit } from './fonts';

describe('outfit', () => {
  it.each([
    [undefined, 'Outfit_400Regular'],
    ['normal', 'Outfit_400Regular'],
    ['300', 'Outfit_400Regular'],
    [400, 'Outfit_400Regular'],
    ['500', 'Outfit_500Medium'],
    ['medium', 'Outfit_500Medium'],
    ['600', 'Outfit_600SemiBold'],
    ['700', 'Outfit_700Bold'],
    ['bold', 'Outfit_700Bold'],
    [900, 'Outfit_700Bold'],
  ] as const)('weight %p uses the face %s', (weight, face) => {
    expect(outfit(weight)).toEqual({ fontFamily: face });
  });
});
