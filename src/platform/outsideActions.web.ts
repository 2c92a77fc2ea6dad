import { tell } from '../shared/notice';

export const LINK_COPIED = 'Enlace copiado al portapapeles';
export const LINK_NOT_COPIED = 'No se ha podido copiar el enlace';

export async function openIfHandled(uri: string): Promise<void> {
  // A browser hands "mailto:" to the reader's mail app, if any.
  window.location.assign(uri);
}

export async function shareLink(url: string): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ url });
    } catch {
      // Dismissed, or refused: nothing to tell.
    }
    return;
  }
  try {
    await navigator.clipboard.writeText(url);
    tell(LINK_COPIED);
  } catch {
    tell(LINK_NOT_COPIED);
  }
}

export async function requestStoreReview(storeUrl: string): Promise<void> {
  window.open(storeUrl, '_blank', 'noopener,noreferrer');
}
