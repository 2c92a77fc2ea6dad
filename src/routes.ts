import type { ModuleArgument } from './arguments/moduleArgument';

export const MODULES_ROUTE = '/modules';
export const MODULE_ROUTE = '/module';

export type RootStackParamList = {
  home: undefined;
  [MODULES_ROUTE]: undefined;
  [MODULE_ROUTE]: { argument: ModuleArgument } | undefined;
};
