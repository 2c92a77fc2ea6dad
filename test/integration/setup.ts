// The app's settings come from app.config.ts, as in a real build.
jest.mock('expo-constants', () => jest.requireActual('../expoConstants'));
