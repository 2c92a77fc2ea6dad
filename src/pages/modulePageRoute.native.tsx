// Phones get one bundle: the module screen is part of it.
export { ModulePage as ModulePageRoute } from './modulePage';

export function preloadModulePage(): void {}
