import { createContext, type ReactElement, type ReactNode, useContext, useState } from 'react';

import type { AppThemeData } from '../shared/appTheme';

/** What a flavour's resources give the app; `ResourcesHtml5` is this flavour's. */
export type FlavourResources = Readonly<{
  theme: AppThemeData;
  storeUrl: string;
  headerIcon: ReactElement;
}>;

export type AppConfigValue = Readonly<{ appName: string; resources: FlavourResources }>;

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
  resources: FlavourResources;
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
