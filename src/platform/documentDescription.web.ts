import { useEffect, useRef } from 'react';

// The screens that asked, in the order they were mounted: a stack screen
// stays mounted under the one pushed on it, so the last entry is on top.
const entries: { text: string | null }[] = [];
let appDescription: string | null = null;

function show(): void {
  const meta = document.querySelector<HTMLMetaElement>('meta[name="description"]');
  if (meta === null) return;
  appDescription ??= meta.content;
  meta.content = entries.at(-1)?.text ?? appDescription;
}

export function useDocumentDescription(text: string | undefined): void {
  // One entry per screen, kept in its place when its text changes.
  const entry = useRef<{ text: string | null }>({ text: null });
  useEffect(() => {
    const own = entry.current;
    entries.push(own);
    return () => {
      entries.splice(entries.indexOf(own), 1);
      show();
    };
  }, []);
  useEffect(() => {
    // A screen without a text of its own shows the app's, not the one beneath.
    entry.current.text = text?.trim() || null;
    show();
  }, [text]);
}
