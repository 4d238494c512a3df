import { registerRootComponent } from 'expo';

import { AppHost } from './src/app_host';

registerRootComponent(AppHost);
