// expo-constants as a real build fills it: the app config from app.config.ts.
import appConfig from '../app.config';

const expoConfig = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);

export default { expoConfig };
export { expoConfig };
