// The app's settings come from app.config.ts, as in a real build.
jest.mock('../../src/platform/buildConfig', () => ({
  buildConfig: () => jest.requireActual('../expoConstants').expoConfig,
}));
