import { type FirebaseApp, getApps, initializeApp } from 'firebase/app';

import { appSettings } from '../config/settings';

/** Brings up the default Firebase app from the build's settings. */
export async function initializeFirebase(): Promise<FirebaseApp> {
  const existing = getApps()[0];
  if (existing !== undefined) return existing;
  const { firebase } = appSettings();
  return initializeApp({
    projectId: firebase.projectId,
    apiKey: firebase.apiKey,
    authDomain: firebase.authDomain,
    ...(firebase.appId === '' ? {} : { appId: firebase.appId }),
  });
}
