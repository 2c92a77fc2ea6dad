import { createContext, useContext } from 'react';

/** Lets what the drawer shows close it. */
export const DrawerScope = createContext<{ close: () => void } | null>(null);

export function useDrawerScope(): { close: () => void } {
  const scope = useContext(DrawerScope);
  if (scope === null) throw new Error('useDrawerScope: no DrawerScope above this component');
  return scope;
}
