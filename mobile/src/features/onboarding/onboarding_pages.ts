import type { ImageSourcePropType } from 'react-native';

export type OnboardingPage = { readonly picture: ImageSourcePropType; readonly title: string };

/** The three pages, in the order they show. */
export const onboardingPages: readonly OnboardingPage[] = [
  { picture: require('../../../assets/images/01.webp'), title: 'Take Advantage of the offer Shopping' },
  { picture: require('../../../assets/images/02.webp'), title: 'All types offers within your reach' },
  { picture: require('../../../assets/images/03.webp'), title: '20% Discount New arrival product' },
];

/** Width over height of the three pictures (720 x 1280). */
export const onboardingArtworkRatio = 720 / 1280;

export const lastOnboardingPage = onboardingPages.length - 1;
