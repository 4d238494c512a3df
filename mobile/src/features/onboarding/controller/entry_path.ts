/**
 * The path a link opens: "quenvale://item/12" and "https://shop.example/item/12?x=1" both
 * give "/item/12"; no link (a plain start) gives "/".
 */
export function pathOfLink(link: string | null | undefined): string {
  if (!link) return '/';
  const parts = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)(.*)$/i.exec(link);
  let path = link;
  // a web address names its host first; the app's own scheme starts with the path
  if (parts) path = /^https?$/i.test(parts[1] ?? '') ? (parts[3] ?? '') : `${parts[2] ?? ''}${parts[3] ?? ''}`;
  const bare = path.split(/[?#]/)[0] ?? '';
  return `/${bare.replace(/^\/+/, '')}`;
}
