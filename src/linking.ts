import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { LINK_PREFIXES } from './platform/linkPrefixes';
import {
  MODULE_ROUTE,
  MODULES_ROUTE,
  OFFLINE_ROUTE,
  PROGRESS_ROUTE,
  SEARCH_ROUTE,
  TRY_ROUTE,
  type ModuleAddress,
  type ModuleRouteParams,
  type RootStackParamList,
  type TryRouteParams,
} from './routes';

// One path per screen: "/" for the home screen, "/module/<id>" for a topic
// and "/submodule/<id>" for a sub-topic (whose lesson is its screen too),
// "/offline" for the download of the whole guide, "/search" for the search,
// "/progreso" for the reader's progress,
// "/try/<topic's or sub-topic's address>/<n>" for its lesson's example n.
const MODULE_SEGMENT = 'module';
const SUB_MODULE_SEGMENT = 'submodule';
const TRY_SEGMENT = TRY_ROUTE.slice(1);

/** The address of a lesson's example: the edit kept of it can be opened again. */
export function pathOfExample({ lesson, example }: TryRouteParams): string {
  return `${TRY_ROUTE}${pathOfModule(lesson)}/${example}`;
}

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
  return addressOfSegments(segmentsOf(path));
}

/** The example a "/try/…" path names, or null when it names none. */
export function exampleAddressOf(path: string): TryRouteParams | null {
  const segments = segmentsOf(path);
  const number = segments[3];
  if (segments.length !== 4 || segments[0] !== TRY_SEGMENT || !/^\d{1,4}$/.test(number!)) {
    return null;
  }
  const lesson = addressOfSegments(segments.slice(1, 3));
  return lesson === null ? null : { lesson, example: Number(number) };
}

function addressOfSegments(segments: string[]): ModuleAddress | null {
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
  if (plain === OFFLINE_ROUTE || plain === SEARCH_ROUTE || plain === PROGRESS_ROUTE) {
    return { index: 1, routes: [{ name: 'home' }, { name: plain }] };
  }
  const example = exampleAddressOf(path);
  if (example !== null) {
    // Back from it is its lesson.
    return {
      index: 2,
      routes: [
        { name: 'home' },
        { name: MODULE_ROUTE, params: { address: example.lesson } },
        { name: TRY_ROUTE, params: example },
      ],
    };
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
  if (route?.name === TRY_ROUTE) {
    const params = route.params as TryRouteParams | undefined;
    return params?.lesson !== undefined ? pathOfExample(params) : TRY_ROUTE;
  }
  if (
    route?.name === OFFLINE_ROUTE ||
    route?.name === SEARCH_ROUTE ||
    route?.name === PROGRESS_ROUTE
  ) {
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
