// Unzipping with the platform's own decompressor, where it has one (browsers
// do; the phones' engine does not, and reads what is not zipped instead).

/** Whether `gunzippedText` can run here. */
export const canGunzip = (): boolean =>
  typeof DecompressionStream === 'function' && typeof atob === 'function';

// Served beside the page (a worker's script must come from its own origin).
const WORKER = '/unzip-worker.js';

/**
 * The UTF-8 text gzipped in `base64`; rejects when it is not that. In a
 * worker where there are workers: the page's thread only hands it over.
 */
export function gunzippedText(base64: string): Promise<string> {
  if (typeof Worker !== 'function') return unzipped(base64);
  return new Promise((resolve, reject) => {
    const worker = new Worker(WORKER);
    worker.onmessage = ({ data }: MessageEvent<{ text?: string; error?: string }>) => {
      worker.terminate();
      if (typeof data.text === 'string') resolve(data.text);
      else reject(new Error(`the index did not unzip (${String(data.error)})`));
    };
    // A worker that does not start (its script not served): the same steps here.
    worker.onerror = () => {
      worker.terminate();
      unzipped(base64).then(resolve, reject);
    };
    worker.postMessage(base64);
  });
}

// The worker's own steps, where there is no worker (tests under Node) or it does not start.
async function unzipped(base64: string): Promise<string> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  const stream = new Blob([bytes]).stream().pipeThrough(new DecompressionStream('gzip'));
  return new Response(stream).text();
}
