// The addresses outside the app that open it: its own scheme, and the store website's pages
// that have a screen. Kept free of the UI so the app's build config reads it too.

export const appScheme = 'quenvale';

/** The website paths the app opens in place of the browser (Android verifies the site owns them). */
export const websitePathPrefixes = ['/item', '/shop', '/categories', '/home/collections'] as const;

function websiteBase(website: string): { protocol: string; base: string } | null {
  try {
    const url = new URL(website);
    return { protocol: url.protocol, base: `${url.host}${url.pathname.replace(/\/+$/, '')}` };
  } catch {
    return null;
  }
}

/** What a deep link may start with: the scheme, and the website's address over https (and as configured). */
export function deepLinkPrefixes(website: string): string[] {
  const prefixes = [`${appScheme}://`];
  const site = websiteBase(website);
  if (site) {
    prefixes.push(`https://${site.base}`);
    if (site.protocol !== 'https:') prefixes.push(`${site.protocol}//${site.base}`);
  }
  return prefixes;
}

/** The website's host and the path prefixes its app links are verified for; null when no website is set. */
export function websiteAppLinks(website: string): { host: string; pathPrefixes: string[] } | null {
  try {
    const url = new URL(website);
    if (!url.hostname) return null;
    const base = url.pathname.replace(/\/+$/, '');
    return { host: url.hostname, pathPrefixes: websitePathPrefixes.map((prefix) => base + prefix) };
  } catch {
    return null;
  }
}
