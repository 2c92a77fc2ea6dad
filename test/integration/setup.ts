jest.mock('expo-constants', () => {
  const { default: appConfig } = jest.requireActual('../../app.config');
  const expoConfig = appConfig({ config: {} });
  return { __esModule: true, default: { expoConfig }, expoConfig };
});
