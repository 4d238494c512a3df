// A catalogue list comes from the device store's copy at once, then from the server, asked
// with the copy's tag: unchanged, the copy stands; changed, the new list replaces it in its
// cell and on the device; with no answer, the copy stands in for the list.
import { dropCatalogueCopy, readCatalogueCopy, writeCatalogueCopy } from '../../hive/catalogue_copy';
import type { CatalogueList } from '../../hive/catalogue_copy';
import { valueCell } from '../../../state/cells';
import type { CellRef, ValueCell } from '../../../state/cells';
import { failureText } from '../../../utils/error_text';
import { logger } from '../../../utils/helper';
import { apiServiceProvider } from '../../networks/api_cells';
import { isSuccessResponse } from '../../networks/responses';
import { toastResponse } from '../../networks/toast_response';
import type { ApiResponse } from '../../networks/transport';

/** A list as the server last gave it, and the server's tag for it. */
type Held = { readonly list: unknown[]; readonly etag: string | null };

/**
 * What each list's cell was last filled with from the server or the copy; a list not named
 * has not been looked for on the device yet, null when there was nothing usable there.
 */
export const heldCatalogueProvider = valueCell<Readonly<Partial<Record<CatalogueList, Held | null>>>>('heldCatalogueProvider', () => ({}));

const isEmpty = (list: readonly unknown[] | null) => list === null || list.length === 0;

async function restoredCopy<T>(name: CatalogueList, decode: (response: ApiResponse) => T[]): Promise<Held | null> {
  try {
    const copy = await readCatalogueCopy(name);
    if (copy === null) return null;
    return { list: decode({ statusCode: 200, statusMessage: 'OK', headers: {}, body: copy.body }), etag: copy.etag };
  } catch (error) {
    logger.error(`the kept ${name} could not be read; loading them from the store\n${failureText(error)}`);
    await dropCatalogueCopy(name).catch(() => undefined);
    return null;
  }
}

function hold(ref: CellRef, name: CatalogueList, held: Held | null): void {
  ref.set(heldCatalogueProvider, { ...ref.read(heldCatalogueProvider), [name]: held });
}

export type CatalogueListReading<T> = {
  /** The list of a success's body; throws when it does not fit. */
  readonly decode: (response: ApiResponse) => T[];
  /** The list of a success, or null (logged) when it cannot be read. */
  readonly read: (response: ApiResponse) => T[] | null;
};

/**
 * Draws the list from the device's copy into `cell` where it is empty, the first time it is
 * asked in the scope; yields whether the scope holds a list kept on the device.
 */
export async function drawKeptList<T>(
  ref: CellRef,
  name: CatalogueList,
  cell: ValueCell<readonly T[] | null>,
  decode: CatalogueListReading<T>['decode'],
): Promise<boolean> {
  let held = ref.read(heldCatalogueProvider)[name];
  if (held === undefined) {
    held = await restoredCopy(name, decode);
    hold(ref, name, held);
    if (held !== null && isEmpty(ref.read(cell))) ref.set(cell, held.list as T[]);
  }
  return held !== null;
}

/**
 * Fills `cell` with the list: from the device's copy at once when the cell is empty, then
 * with the server's answer. Yields the server's list, or the copy when the server says it is
 * unchanged or gives no answer; null when neither has one.
 */
export async function fetchCatalogueList<T>(
  ref: CellRef,
  name: CatalogueList,
  cell: ValueCell<readonly T[] | null>,
  { decode, read }: CatalogueListReading<T>,
): Promise<T[] | null> {
  await drawKeptList(ref, name, cell, decode);
  const held = ref.read(heldCatalogueProvider)[name] ?? null;
  const response = await ref.read(apiServiceProvider).callIfChanged(name, held?.etag ?? null);
  const kept = held === null ? null : (held.list as T[]);
  if (kept !== null && response?.statusCode === 304) {
    ref.set(cell, kept);
    return kept;
  }
  if (!isSuccessResponse(response)) {
    if (kept !== null) {
      if (isEmpty(ref.read(cell))) ref.set(cell, kept);
      return kept;
    }
    toastResponse(response);
    return null;
  }
  const value = read(response);
  ref.set(cell, value);
  if (value === null) return null;
  const etag = response.headers.etag ?? null;
  hold(ref, name, { list: value, etag });
  try {
    await writeCatalogueCopy(name, { body: response.body, etag });
  } catch (error) {
    logger.error(`the ${name} could not be kept on the device\n${failureText(error)}`);
  }
  return value;
}
