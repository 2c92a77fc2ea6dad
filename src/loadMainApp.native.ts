import { MainApp } from './main';

// The phones' bundle is not split.
export function loadMainApp(): Promise<typeof MainApp> {
  return Promise.resolve(MainApp);
}
