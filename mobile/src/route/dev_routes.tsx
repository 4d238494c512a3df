// Pages for development and for the browser journeys, reached by URL; release
// builds leave them out.
import type { ComponentType } from 'react';

import type * as Preview from '../features/order_place/checkout_preview';
import type * as Gallery from '../orvane_widgets/gallery/widget_gallery';

export type DevRoute = { readonly path: string; readonly component: ComponentType };

const routes: DevRoute[] = [];

if (process.env.NODE_ENV !== 'production' || process.env.EXPO_PUBLIC_E2E_HOOKS === '1') {
  // a branch the release build drops, so its bundle does not carry the gallery
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { WidgetGallery } = require('../orvane_widgets/gallery/widget_gallery') as typeof Gallery;
  routes.push({ path: '/__gallery', component: WidgetGallery });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { CheckoutPreview } = require('../features/order_place/checkout_preview') as typeof Preview;
  routes.push({ path: '/__checkout', component: CheckoutPreview });
}

export const devRoutes: readonly DevRoute[] = routes;
