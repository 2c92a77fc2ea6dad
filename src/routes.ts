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

export type RootStackParamList = {
  home: undefined;
  [MODULES_ROUTE]: undefined;
  [MODULE_ROUTE]: ModuleRouteParams | undefined;
  [OFFLINE_ROUTE]: undefined;
  [SEARCH_ROUTE]: undefined;
  /** The example's source; nothing of the edits is kept, so an address cannot bring it back. */
  [TRY_ROUTE]: { source: string } | undefined;
};
