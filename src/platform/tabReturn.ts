/**
 * Calls `refresh` each time the browser tab is shown again, so that what
 * another tab wrote meanwhile is shown too; nothing where there are no tabs.
 */
export function onTabReturn(refresh: () => void): void {
  if (typeof document === 'undefined') return;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') refresh();
  });
}
