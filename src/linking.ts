import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { LINK_PREFIXES } from './platform/linkPrefixes';
import {
  MODULE_ROUTE,
  MODULES_ROUTE,
  OFFLINE_ROUTE,
  SEARCH_ROUTE,
  TRY_ROUTE,
  type ModuleAddress,
  type ModuleRouteParams,
  type RootStackParamList,
} from './routes';

// One path per screen: "/" for the home screen, "/module/<id>" for a topic
// and "/submodule/<id>" for a sub-topic (whose lesson is its screen too),
// "/offline" for the download of the whole guide, "/search" for the search.
const MODULE_SEGMENT = 'module';
const SUB_MODULE_SEGMENT = 'submodule';

export function pathOfModule({ isSubModule, id }: ModuleAddress): string {
  return `/${isSubModule ? SUB_MODULE_SEGMENT : MODULE_SEGMENT}/${encodeURIComponent(id)}`;
}

const segmentsOf = (path: string) =>
  path
    .replace(/[?#].*$/, '')
    .split('/')
    .filter((segment) => segment !== '');

/** The topic or sub-topic a path names, or null when it names none. */
export function moduleAddressOf(path: string): ModuleAddress | null {
  const segments = segmentsOf(path);
  if (segments.length !== 2) return null;
  const [kind, raw] = segments as [string, string];
  if (kind !== MODULE_SEGMENT && kind !== SUB_MODULE_SEGMENT) return null;
  let id: string;
  try {
    id = decodeURIComponent(raw);
  } catch {
    return null; // a stray "%"
  }
  // Firestore ids cannot hold "/", nor be "." or "..".
  if (id === '' || id === '.' || id === '..' || id.includes('/')) return null;
  return { isSubModule: kind === SUB_MODULE_SEGMENT, id };
}

type State = PartialState<NavigationState<RootStackParamList>>;

/** The stack an address opens: the home screen, with the named screen on top of it. */
export function stateFromPath(path: string): State {
  const plain = `/${segmentsOf(path).join('/')}`;
  if (plain === OFFLINE_ROUTE || plain === SEARCH_ROUTE) {
    return { index: 1, routes: [{ name: 'home' }, { name: plain }] };
  }
  const address = moduleAddressOf(path);
  if (address === null) {
    // "/modules" is registered but has no screen of its own to show.
    return { routes: [{ name: 'home' }] };
  }
  return { index: 1, routes: [{ name: 'home' }, { name: MODULE_ROUTE, params: { address } }] };
}

type AnyState = { index?: number; routes: readonly { name: string; params?: object }[] };

/** The address of the screen on top of the stack. */
export function pathFromState(state: AnyState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (route?.name === MODULE_ROUTE) {
    const params = route.params as ModuleRouteParams | undefined;
    const address =
      params?.argument !== undefined
        ? { isSubModule: params.argument.isSubModule, id: params.argument.module.id }
        : params?.address;
    if (address !== undefined) return pathOfModule(address);
  }
  // "/try" holds nothing that can be brought back: opened again, it is the home screen.
  if (route?.name === OFFLINE_ROUTE || route?.name === SEARCH_ROUTE || route?.name === TRY_ROUTE) {
    return route.name;
  }
  return route?.name === MODULES_ROUTE ? '/modules' : '/';
}

/**
 * The same paths in the browser's address bar and in "taldora://" links on
 * Android and iOS.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: LINK_PREFIXES,
  getStateFromPath: (path) => stateFromPath(path),
  getPathFromState: (state) => pathFromState(state),
};
