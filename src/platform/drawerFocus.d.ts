import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keyboard handling of the home screen's drawer: focus moves into the drawer
 * when it opens and back to the menu control when it closes; Escape closes it.
 */
export declare function useDrawerFocus(
  open: boolean,
  close: () => void,
  refs: { menu: RefObject<View | null>; drawer: RefObject<View | null> },
): void;

/** Props that take a part of the screen that is not shown out of the tab order and the accessibility tree. */
export declare function unreachableWhen(hidden: boolean): object;
