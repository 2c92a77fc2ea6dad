/*
 * Creates the default Firebase app from the app settings and holds its Auth client in module
 * state. `getAppAuth` throws until `initializeFirebase` has created that client. With emulators
 * on, Auth and Firestore are both pointed at one host before the app is handed out.
 */
import { type FirebaseApp, getApp, getApps, initializeApp } from 'firebase/app';
import { type Auth, connectAuthEmulator } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore/lite';
import { Platform } from 'react-native';

import { type AppSettings, appSettings } from '../config/settings';
import { createAuth } from '../platform/firebaseAuth';

let auth: Auth | undefined;

/** Where the emulators are: an Android emulator reaches the host at 10.0.2.2. */
export function emulatorHost(settings: AppSettings): string {
  if (settings.emulatorHost !== '') return settings.emulatorHost;
  return Platform.OS === 'android' ? '10.0.2.2' : '127.0.0.1';
}

/** Brings up the default Firebase app from the build's settings. */
export async function initializeFirebase(): Promise<FirebaseApp> {
  // Nothing here awaits, so the first call finishes its setup before another can start; a repeat
  // call finds the app and skips Auth and the emulators.
  if (getApps().length > 0) return getApp();
  const settings = appSettings();
  const { firebase } = settings;
  const app = initializeApp({
    projectId: firebase.projectId,
    apiKey: firebase.apiKey,
    authDomain: firebase.authDomain,
    ...(firebase.appId === '' ? {} : { appId: firebase.appId }),
  });
  auth = createAuth(app);
  if (settings.useEmulators) {
    const host = emulatorHost(settings);
    // Both emulator connections have to come before the first request of their service.
    connectAuthEmulator(auth, `http://${host}:${settings.emulatorPorts.auth}`, {
      disableWarnings: true,
    });
    connectFirestoreEmulator(getFirestore(app), host, settings.emulatorPorts.firestore);
  }
  return app;
}

/** The default app's Auth client, made by `initializeFirebase`. */
export function getAppAuth(): Auth {
  if (auth === undefined) throw new Error('getAppAuth: Firebase is not initialised yet');
  return auth;
}
