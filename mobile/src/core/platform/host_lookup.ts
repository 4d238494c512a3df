// React Native has no resolver lookup, so "the host resolves" is judged by
// whether the host answers at all: any HTTP response means it was reached.
const probeTimeoutMs = 5000;

/** Addresses the host was reached at; rejects when it cannot be reached. */
export async function lookupHost(host: string): Promise<readonly string[]> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), probeTimeoutMs);
  try {
    await fetch(`http://${host}/`, { method: 'HEAD', signal: controller.signal, cache: 'no-store' });
    return [host];
  } finally {
    clearTimeout(timer);
  }
}
