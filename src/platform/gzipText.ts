// Unzipping with the platform's own decompressor, where it has one (browsers
// do; the phones' engine does not, and reads what is not zipped instead).

/** Whether `gunzippedText` can run here. */
export const canGunzip = (): boolean =>
  typeof DecompressionStream === 'function' && typeof atob === 'function';

/** The UTF-8 text gzipped in `base64`; rejects when it is not that. */
export async function gunzippedText(base64: string): Promise<string> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  const stream = new Blob([bytes]).stream().pipeThrough(new DecompressionStream('gzip'));
  return new Response(stream).text();
}
