import { createContext, useContext } from 'react';

/** Lets what the drawer shows close it, and the home open it. */
export type Drawer = { open: () => void; close: () => void };

export const DrawerScope = createContext<Drawer | null>(null);

export function useDrawerScope(): Drawer {
  const scope = useContext(DrawerScope);
  if (scope === null) throw new Error('useDrawerScope: no DrawerScope above this component');
  return scope;
}
