import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
import {
  type Auth,
  getReactNativePersistence,
  initializeAuth,
  type Persistence,
} from 'firebase/auth';

declare module 'firebase/auth' {
  // Exported by the SDK's react-native build; its published types leave it out.
  export function getReactNativePersistence(storage: typeof AsyncStorage): Persistence;
}

// Without a persistence the reader would be a new anonymous account at every launch.
export function createAuth(app: FirebaseApp): Auth {
  return initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
}
