/**
 * Resolves once the address answers an HTTP request (any status), so the address is printed only
 * when a browser opened on it gets a page. Rejects when `stillRunning()` turns false first.
 * @param {string} url
 * @param {{ stillRunning?: () => boolean, intervalMs?: number, probe?: (url: string) => Promise<Response> }} [options]
 * @returns {Promise<void>}
 */
export async function whenAnswering(url, { stillRunning = () => true, intervalMs = 200, probe } = {}) {
  const ask = probe ?? ((address) => fetch(address, { signal: AbortSignal.timeout(2000) }));
  for (;;) {
    if (!stillRunning()) throw new Error(`the server stopped before ${url} answered`);
    try {
      const response = await ask(url);
      await response.body?.cancel();
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, intervalMs));
    }
  }
}
