// What the splash does while the brand name shows: preload the catalogue, then
// either resume the remembered session or move on to the onboarding pages.
import { HiveController, noToken } from '../../../core/hive/hive_controller';
import { prefetchPictures } from '../../../core/platform/prefetch_pictures';
import { fetchAboutUsProvider } from '../../../core/provider/repository/about_us_repository';
import { drawKeptCategories, fetchCategoriesProvider } from '../../../core/provider/repository/category_repository';
import { drawKeptItems, fetchItemsProvider } from '../../../core/provider/repository/items_repository';
import { fetchWishlistProvider } from '../../../core/provider/repository/wishlist_repository';
import { goRouterProvider } from '../../../route/router_provider';
import type { AsyncCell, CellRef } from '../../../state/cells';
import { errorMessage } from '../../../utils/error_text';
import { logger } from '../../../utils/helper';
import { authControllerProvider } from '../../auth/controller/auth_controller';
import type { ScreenContext } from '../../auth/controller/screen_context';
import { onboardingPages } from '../onboarding_pages';

export const splashPauseMs = 1500;

export type SplashSession = Pick<HiveController, 'isRememberStatus' | 'getToken'>;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// A preload that fails has already told the customer; the splash goes on.
async function preload(ref: CellRef, cell: AsyncCell<unknown>): Promise<void> {
  try {
    await ref.read(cell);
  } catch (error) {
    logger.error(errorMessage(error), cell.name);
  }
}

// A session that cannot be read counts as none: the customer logs in again.
async function hasRememberedSession(session: SplashSession): Promise<boolean> {
  try {
    return (await session.isRememberStatus()) && (await session.getToken()) !== noToken;
  } catch (error) {
    logger.error(errorMessage(error), 'splash session');
    return false;
  }
}

export async function splashLoadData(
  ref: CellRef,
  context: ScreenContext,
  session: SplashSession = new HiveController(),
): Promise<void> {
  // With the catalogue kept on the device the screens draw from it at once, so the splash does
  // not wait for the store, which may take its whole time budget to not answer.
  const [keptProducts] = await Promise.all([drawKeptItems(ref), drawKeptCategories(ref)]);
  const catalogue = (async () => {
    await preload(ref, fetchAboutUsProvider);
    await preload(ref, fetchItemsProvider);
    await preload(ref, fetchCategoriesProvider);
  })();
  if (!keptProducts) await catalogue;
  if (await hasRememberedSession(session)) {
    // The automatic log-in navigates itself; the wishlist loads beside it.
    if (context.mounted()) void ref.notifier(authControllerProvider).autoLogin(context, ref);
    await preload(ref, fetchWishlistProvider);
    return;
  }
  if (!context.mounted()) return;
  // The onboarding pages' pictures load during the pause, so the pages open drawn.
  prefetchPictures(onboardingPages.map((page) => page.picture));
  await pause(splashPauseMs);
  if (context.mounted()) ref.read(goRouterProvider).go('/onboard');
}
