/**
 * While the calling screen is mounted, the page's description is `text`
 * (the latest mounted screen's wins); an empty or missing text gives the
 * app's own. Nothing on the phones.
 */
export function useDocumentDescription(text: string | undefined): void;
