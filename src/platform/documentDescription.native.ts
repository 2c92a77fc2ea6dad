export function useDocumentDescription(_text: string | undefined): void {}
