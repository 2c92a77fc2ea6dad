import type { ModuleModel } from '../model/moduleModel';

/** The "/module" route's argument: the record itself, not a copy. */
export class ModuleArgument {
  constructor(
    readonly module: ModuleModel,
    readonly isSubModule: boolean,
  ) {}
}
