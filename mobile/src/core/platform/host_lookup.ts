// React Native has no resolver lookup, so "the host resolves" is judged by
// whether the host answers at all: any HTTP response means it was reached.
// In a browser the answer of another origin is opaque (no-cors), which still
// proves the host was reached; native fetch ignores the mode.
const probeTimeoutMs = 5000;

/** Addresses the host was reached at; rejects when it cannot be reached. */
export async function lookupHost(host: string): Promise<readonly string[]> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), probeTimeoutMs);
  try {
    const scheme = typeof location !== 'undefined' && location.protocol === 'https:' ? 'https' : 'http';
    await fetch(`${scheme}://${host}/`, { method: 'HEAD', mode: 'no-cors', signal: controller.signal, cache: 'no-store' });
    return [host];
  } finally {
    clearTimeout(timer);
  }
}
