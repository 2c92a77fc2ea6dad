// The service worker keeps the lessons' pictures (scripts/web-offline.mjs).
export const LESSON_PICTURES_NEED_COPIES = false;

export async function pictureDataUrl(): Promise<string | null> {
  return null;
}
