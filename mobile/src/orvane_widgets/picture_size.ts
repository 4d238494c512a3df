// The store server sends a scaled copy of its pictures for `?w=<width>`, in a modern format the
// browser or device takes. The widths come from a small set the server keeps copies of; asking
// for one of them (never an odd width) lets every screen share the copies.
import { appConfig } from '../config/app_config';

export const pictureWidths = [160, 320, 480, 640, 800, 960, 1280, 1920] as const;

/** The width to ask for: the drawn width in device pixels, rounded up to the set (the largest above it). */
export function pictureWidthFor(drawnWidth: number, pixelRatio: number): number {
  const pixels = Math.ceil(drawnWidth * (pixelRatio > 0 ? pixelRatio : 1));
  return pictureWidths.find((width) => width >= pixels) ?? 1920;
}

// The store's own pictures: its origin, the media folder, no query of their own.
const storePicture = /^(https?:\/\/[^/?#]+)\/media\/[^?#]+$/i;

// The build's setting does not change while the app runs; every card asks on each render.
let storeOrigin: { readonly value: string | undefined } | undefined;
function storeOriginOnce(): string | undefined {
  storeOrigin ??= { value: originOf(appConfig.apiRoot) };
  return storeOrigin.value;
}

function originOf(address: string): string | undefined {
  return /^https?:\/\/[^/?#]+/i.exec(address)?.[0]?.toLowerCase();
}

/**
 * The address of the picture at the size it is drawn. Pictures from elsewhere (a banner or
 * no-picture setting pointing at another host) and widths not known yet stay as they are.
 */
export function scaledPictureUrl(
  url: string,
  drawnWidth: number | undefined,
  pixelRatio: number,
  storeOrigin: string | undefined = storeOriginOnce(),
): string {
  if (drawnWidth === undefined || !(drawnWidth > 0) || !isStorePicture(url, storeOrigin)) return url;
  return `${url.trim()}?w=${pictureWidthFor(drawnWidth, pixelRatio)}`;
}

function isStorePicture(url: string, storeOrigin: string | undefined): boolean {
  return storeOrigin !== undefined && storePicture.exec(url.trim())?.[1]?.toLowerCase() === storeOrigin;
}

/**
 * The addresses of every scaled copy of the picture, widest first: where a copy of another width
 * may be found when the one asked for has not come. None for a picture the store does not scale.
 */
export function scaledCopies(url: string, storeOrigin: string | undefined = storeOriginOnce()): readonly string[] {
  if (!isStorePicture(url, storeOrigin)) return [];
  return [...pictureWidths].reverse().map((width) => `${url.trim()}?w=${width}`);
}
