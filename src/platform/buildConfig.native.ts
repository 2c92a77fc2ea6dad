import Constants from 'expo-constants';

export function buildConfig(): unknown {
  return Constants.expoConfig;
}
