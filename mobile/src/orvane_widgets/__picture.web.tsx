// The picture element inside a network picture's box, in the browser: a plain <img> the box
// clips to its corners. The browser's own cache keeps the file; it sends no progress events.
// A grid scrolling through thousands of cards creates one per card, and the image library's
// web view costs several renders and wrapper elements for each.
import type { CSSProperties } from 'react';

import type { PictureProps } from './__picture';

export type { PictureFit, PictureProps } from './__picture';

const fill: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
};

export function Picture({ testID, uri, fit = 'cover', priority = 'auto', onLoad, onError }: PictureProps) {
  // Decorative: the screens name the product beside its picture.
  return <img data-testid={testID} alt="" src={uri} fetchPriority={priority} decoding="async" draggable={false} style={{ ...fill, objectFit: fit }} onLoad={onLoad} onError={onError} />;
}
