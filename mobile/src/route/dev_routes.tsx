// Development-only pages, reached by URL; production builds leave them out.
import type { ComponentType } from 'react';

import type * as Gallery from '../orvane_widgets/gallery/widget_gallery';

export type DevRoute = { readonly path: string; readonly component: ComponentType };

const routes: DevRoute[] = [];

if (process.env.NODE_ENV !== 'production') {
  // a branch the production build drops, so its bundle does not carry the gallery
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { WidgetGallery } = require('../orvane_widgets/gallery/widget_gallery') as typeof Gallery;
  routes.push({ path: '/__gallery', component: WidgetGallery });
}

export const devRoutes: readonly DevRoute[] = routes;
