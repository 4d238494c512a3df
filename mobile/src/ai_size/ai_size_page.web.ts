// The size advisor, its photo picker and example photos are seldom opened: a chunk of their own.
import { lazyScreen } from '../route/lazy_screen';

export const ArtificialInteligenceSizeChoiceScreen = lazyScreen(() =>
  import('./ai_size_screen').then((m) => m.ArtificialInteligenceSizeChoiceScreen),
);
