export const LESSON_PICTURES_NEED_COPIES = true;

/** An answer that stalls mid-body is cut off then, rather than held open for good. */
const PICTURE_DEADLINE_MS = 20_000;

export async function pictureDataUrl(url: string, signal?: AbortSignal): Promise<string | null> {
  const controller = new AbortController();
  const cutOff = setTimeout(() => controller.abort(), PICTURE_DEADLINE_MS);
  signal?.addEventListener('abort', () => controller.abort(), { once: true });
  let blob: Blob;
  try {
    const response = await fetch(url, { signal: controller.signal });
    if (!response.ok) return null;
    blob = await response.blob();
  } catch {
    return null;
  } finally {
    clearTimeout(cutOff);
  }
  if (!blob.type.startsWith('image/')) return null;
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
    reader.onerror = () => resolve(null);
    reader.readAsDataURL(blob);
  });
}
