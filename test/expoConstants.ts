// expo-constants as a real build fills it: the app config from app.config.ts.
import appConfig from '../app.config';

const expoConfig = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);

export const ExecutionEnvironment = {
  Bare: 'bare',
  Standalone: 'standalone',
  StoreClient: 'storeClient',
} as const;

export default { expoConfig, executionEnvironment: ExecutionEnvironment.Standalone };
export { expoConfig };
