// The last catalogue lists the server sent, each kept as its answer's text with the tag the
// server gave it: a start draws from the text at once, and asks the server only whether the
// tag still names its list.
import { hiveBox, hiveStore } from './hive_boxes';

export type CatalogueList = 'products' | 'categories';

export type CatalogueCopy = {
  /** The answer's text, read the way a fresh answer is. */
  readonly body: string;
  /** The server's tag for it; null when it gave none. */
  readonly etag: string | null;
};

const boxName = 'catalogue-copy';
const tagKey = (list: CatalogueList) => `${list}-etag`;

/** The kept copy of a list; null when there is none or the store is not open. */
export async function readCatalogueCopy(list: CatalogueList): Promise<CatalogueCopy | null> {
  if (!hiveStore.isBoxOpen(boxName)) return null;
  const box = await hiveBox(boxName);
  const body = box.get(list);
  if (body === undefined) return null;
  const etag = box.get(tagKey(list));
  return { body, etag: etag === undefined || etag === '' ? null : etag };
}

/** Keeps a list's answer in place of the one before; nothing when the store is not open. */
export async function writeCatalogueCopy(list: CatalogueList, copy: CatalogueCopy): Promise<void> {
  if (!hiveStore.isBoxOpen(boxName)) return;
  const box = await hiveBox(boxName);
  // One write, so a copy is never left beside another copy's tag.
  await box.putAll([
    [list, copy.body],
    [tagKey(list), copy.etag ?? ''],
  ]);
  // The product list is large: the superseded one is not left taking room in the file.
  if (box.deadEntryCount > 0) await box.compact();
}

/** Drops a list's copy, one that could not be read. */
export async function dropCatalogueCopy(list: CatalogueList): Promise<void> {
  if (!hiveStore.isBoxOpen(boxName)) return;
  await (await hiveBox(boxName)).deleteAll([list, tagKey(list)]);
}
