import { Platform, useWindowDimensions } from 'react-native';

import { useTextSize } from '../services/textSizeSetting';

/**
 * The size chosen times the reader's own, for a page in a web engine: as a
 * factor of the page's root size (`pageSize`) and, on Android, as the
 * WebView's text zoom. Android's WebView follows the system's font scale by
 * its text zoom, which resizes the page in place: the zoom is that scale
 * times the size. iOS's does not follow Dynamic Type, so the page is sized.
 * On the web the root's rem is the browser's default size, the reader's own.
 */
export function useReaderTextZoom(): { pageSize: number; textZoom: number | undefined } {
  const size = useTextSize();
  const { fontScale } = useWindowDimensions();
  if (Platform.OS === 'android')
    return { pageSize: 1, textZoom: Math.round(fontScale * size * 100) };
  if (Platform.OS === 'ios')
    return { pageSize: Math.round(fontScale * size * 1000) / 1000, textZoom: undefined };
  return { pageSize: size, textZoom: undefined };
}
