// React Native has no resolver lookup, so "the host resolves" is judged by
// whether the probe address answers at all: any HTTP response means the host
// was reached. In a browser the answer of another origin is opaque (no-cors),
// which still proves the host was reached; native fetch ignores the mode.
const probeTimeoutMs = 5000;

/** The host the probe address was reached at; rejects when it cannot be reached. */
export async function lookupHost(probeUrl: string): Promise<readonly string[]> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), probeTimeoutMs);
  try {
    await fetch(probeUrl, { method: 'HEAD', mode: 'no-cors', signal: controller.signal, cache: 'no-store' });
    return [new URL(probeUrl).host];
  } finally {
    clearTimeout(timer);
  }
}
