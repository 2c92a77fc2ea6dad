import { tell } from '../shared/notice';

export const LINK_COPIED = 'Enlace copiado al portapapeles';
export const LINK_NOT_COPIED = 'No se ha podido copiar el enlace';

export async function openIfHandled(uri: string): Promise<void> {
  // A browser hands "mailto:" to the reader's mail app, if any.
  window.location.assign(uri);
}

/** The link copied, and the reader told whether it was. */
async function copyLink(url: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(url);
    tell(LINK_COPIED);
  } catch {
    tell(LINK_NOT_COPIED);
  }
}

export async function shareLink(url: string): Promise<void> {
  if (typeof navigator.share !== 'function') return copyLink(url);
  try {
    await navigator.share({ url });
  } catch (error) {
    // Dismissed by the reader: nothing to tell. Refused by the browser (a tap
    // kept from before the app was up is no longer a fresh one): copied instead.
    if (error instanceof Error && error.name === 'NotAllowedError') await copyLink(url);
  }
}

export async function requestStoreReview(storeUrl: string): Promise<void> {
  // Without "noopener", so that a window the browser blocked shows as null.
  const opened = window.open(storeUrl, '_blank');
  if (opened) opened.opener = null;
  else window.location.assign(storeUrl);
}
