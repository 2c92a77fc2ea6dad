import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

const FOCUSABLE = 'a[href], button, input, [tabindex]:not([tabindex="-1"])';

/** The control at `ref`, or the first one inside it (toolkit buttons put their ref on a wrapper). */
function focusAt(ref: RefObject<View | null>): void {
  const element = ref.current as unknown as HTMLElement | null;
  const control = element?.matches(FOCUSABLE) ? element : element?.querySelector(FOCUSABLE);
  (control as HTMLElement | null | undefined)?.focus();
}

export function useDrawerFocus(
  open: boolean,
  close: () => void,
  refs: { menu: RefObject<View | null>; drawer: RefObject<View | null> },
): void {
  const wasOpen = useRef(false);
  useEffect(() => {
    if (open) {
      wasOpen.current = true;
      focusAt(refs.drawer);
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') close();
      };
      document.addEventListener('keydown', onKey);
      return () => document.removeEventListener('keydown', onKey);
    }
    if (wasOpen.current) {
      wasOpen.current = false;
      focusAt(refs.menu);
    }
  }, [open, close, refs.drawer, refs.menu]);
}

export function unreachableWhen(hidden: boolean): object {
  return { inert: hidden };
}
