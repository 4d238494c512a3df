// In a browser the probe may not read another origin's answer; an opaque
// response still proves the host was reached.
const probeTimeoutMs = 5000;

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
