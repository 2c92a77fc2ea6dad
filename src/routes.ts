import type { ModuleArgument } from './arguments/moduleArgument';

export const MODULES_ROUTE = '/modules';
export const MODULE_ROUTE = '/module';
/** The whole guide onto the device. */
export const OFFLINE_ROUTE = '/offline';
/** That screen's title, and the drawer row that opens it. */
export const OFFLINE_TITLE = 'Leer sin conexión';
/** The whole guide searched. */
export const SEARCH_ROUTE = '/search';
/** The home screen's action that opens it, and its tab's title. */
export const SEARCH_TITLE = 'Buscar';
/** The lessons read and exercises done, topic by topic. */
export const PROGRESS_ROUTE = '/progreso';
export const PROGRESS_TITLE = 'Tu progreso';
/** A lesson's example, edited and run. */
export const TRY_ROUTE = '/try';
export const TRY_TITLE = 'Pruébalo';

/** A topic or sub-topic as an address names it: which of the two, and its document id. */
export type ModuleAddress = Readonly<{ isSubModule: boolean; id: string }>;

/**
 * A tap passes the record itself; an address (a reload, a link, the history)
 * only names it, and the screen reads it by its id.
 */
export type ModuleRouteParams =
  | { argument: ModuleArgument; address?: undefined }
  | { address: ModuleAddress; argument?: undefined };

/**
 * A lesson's example, by its lesson and its place in it; a tap passes its
 * source too. An address (a reload) names it only: the edit kept of it is shown.
 */
export type TryRouteParams = { lesson: ModuleAddress; example: number; source?: string };

export type RootStackParamList = {
  home: undefined;
  [MODULES_ROUTE]: undefined;
  [MODULE_ROUTE]: ModuleRouteParams | undefined;
  [OFFLINE_ROUTE]: undefined;
  [SEARCH_ROUTE]: undefined;
  [PROGRESS_ROUTE]: undefined;
  [TRY_ROUTE]: TryRouteParams | undefined;
};
