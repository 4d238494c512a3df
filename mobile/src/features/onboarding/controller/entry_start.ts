// Start-up for an app opened on any address but "/" (a reload, a shared link): the session
// comes back from the device store before the screen draws, and what the screens read loads
// behind it, each screen showing its own loader meanwhile. On "/" the splash does all this.
import { HiveController, noToken } from '../../../core/hive/hive_controller';
import { fetchAboutUsProvider } from '../../../core/provider/repository/about_us_repository';
import { fetchCartProvider } from '../../../core/provider/repository/cart_repository';
import { fetchCategoriesProvider } from '../../../core/provider/repository/category_repository';
import { fetchItemsProvider } from '../../../core/provider/repository/items_repository';
import { fetchWishlistProvider } from '../../../core/provider/repository/wishlist_repository';
import { userProvider } from '../../../models/user_model';
import type { AsyncCell, CellRef, Scope } from '../../../state/cells';
import { errorMessage } from '../../../utils/error_text';
import { logger } from '../../../utils/helper';
import { isLoggedInUser } from '../../auth/repository/auth_repository';
import { userdataRepositoryProvider } from '../../auth/repository/userdata_repository';
import { tabSession } from './tab_session';

export type EntrySession = Pick<HiveController, 'isRememberStatus' | 'getToken' | 'userdata'>;
export type TabSession = typeof tabSession;

async function preload(ref: CellRef, cell: AsyncCell<unknown>): Promise<void> {
  try {
    await ref.read(cell);
  } catch (error) {
    logger.error(errorMessage(error), cell.name);
  }
}

/**
 * Puts the stored customer back in the user cell when the session may resume: remembered, or
 * held by this run (a browser tab) before. A store that cannot be read counts as no session.
 */
export async function restoreSession(ref: CellRef, session: EntrySession, tab: TabSession): Promise<boolean> {
  try {
    if (!(await session.isRememberStatus()) && !tab.held()) return false;
    if ((await session.getToken()) === noToken) return false;
    const user = await session.userdata();
    if (!isLoggedInUser(user)) return false;
    ref.set(userProvider, user);
    return true;
  } catch (error) {
    logger.error(errorMessage(error), 'entry session');
    return false;
  }
}

/** The catalogue, then for a customer the cart (joined to it), the wishlist and the profile. */
export async function preloadForEntry(ref: CellRef, loggedIn: boolean): Promise<void> {
  const catalogue = Promise.all([
    preload(ref, fetchItemsProvider),
    preload(ref, fetchCategoriesProvider),
    preload(ref, fetchAboutUsProvider),
  ]);
  if (!loggedIn) {
    await catalogue;
    return;
  }
  // a cart screen that opens meanwhile waits for this read rather than making its own
  const cart = catalogue.then(() => preload(ref, fetchCartProvider));
  await Promise.all([cart, preload(ref, fetchWishlistProvider), ref.read(userdataRepositoryProvider).getUserDataFromServer()]);
}

/** Keeps the tab's mark in step with the user cell, so a reload knows a customer was here. */
export function followSession(scope: Scope, tab: TabSession): () => void {
  const follow = () => tab.mark(isLoggedInUser(scope.read(userProvider)));
  follow();
  return scope.subscribe(userProvider, follow);
}

/**
 * Runs before the router draws. On "/" it leaves everything to the splash; elsewhere it
 * awaits the session and starts the preloads without waiting for them.
 */
export async function startOnEntry(
  scope: Scope,
  path: string,
  session: EntrySession = new HiveController(),
  tab: TabSession = tabSession,
): Promise<void> {
  if (path === '/') return;
  const loggedIn = await restoreSession(scope, session, tab);
  void preloadForEntry(scope, loggedIn).catch((error: unknown) => logger.error(errorMessage(error), 'entry preload'));
}
