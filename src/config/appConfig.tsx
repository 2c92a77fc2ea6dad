import { createContext, type ReactNode, useContext, useState } from 'react';

import type { ResourcesHtml5 } from '../resources/resources_html5';

export type AppConfigValue = Readonly<{ appName: string; resources: ResourcesHtml5 }>;

const AppConfigContext = createContext<AppConfigValue | null>(null);

/**
 * The configuration scope. It keeps the values it was first given, so a
 * replacement never re-renders the components that read it.
 */
export function AppConfig({
  appName,
  resources,
  children,
}: {
  appName: string;
  resources: ResourcesHtml5;
  children: ReactNode;
}) {
  const [value] = useState<AppConfigValue>(() => Object.freeze({ appName, resources }));
  return <AppConfigContext.Provider value={value}>{children}</AppConfigContext.Provider>;
}

/** The nearest `AppConfig`; every reader requires one. */
export function useAppConfig(): AppConfigValue {
  const config = useContext(AppConfigContext);
  if (config === null) throw new Error('useAppConfig: no AppConfig above this component');
  return config;
}
