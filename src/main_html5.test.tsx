import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

const calls: string[] = [];
let firebaseReady: { resolve: () => void; reject: (error: Error) => void };
let root: ComponentType | undefined;

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: (component: ComponentType) => {
    calls.push('registerRoot');
    root = component;
  },
}));
jest.mock('./platform/ads', () => ({
  ...jest.requireActual('./platform/ads'),
  // The ad SDK that never answers: the app must not wait for it.
  startAdsInitialization: () => {
    calls.push('ads.initialize');
    return new Promise(() => {});
  },
}));
jest.mock('./services/appAuth', () => ({
  appAuthProvider: () => ({ auth: {}, signInAnonymously: () => Promise.resolve(null) }),
}));
jest.mock('./services/firestoreRepository', () => ({
  FirebaseRepository: { getModulesFuture: () => new Promise(() => {}) },
}));
jest.mock('./services/firebaseApp', () => ({
  initializeFirebase: () => {
    calls.push('firebase.initialize');
    return new Promise<void>((resolve, reject) => (firebaseReady = { resolve, reject }));
  },
}));
jest.mock('./platform/fonts', () => ({ loadFonts: () => Promise.resolve() }));

// After the mocks, which jest hoists above it anyway.
// eslint-disable-next-line import/first
import * as mainModule from './main_html5';

async function start() {
  calls.length = 0;
  mainModule.placedTree.value = null;
  const done = mainModule.main();
  await act(async () => {});
  return { done };
}

describe('start-up', () => {
  test('runs in order and draws nothing until Firebase is ready, even with ads pending', async () => {
    const { done } = await start();
    expect(calls).toEqual(['registerRoot', 'ads.initialize', 'firebase.initialize']);
    const App = root!;
    await render(<App />);
    expect(mainModule.placedTree.value).toBeNull();
    expect(screen.toJSON()).toBeNull();

    await act(async () => {
      firebaseReady.resolve();
      await done;
    });
    expect(screen.getByText('Taldora')).toBeTruthy();
    // The banner slot waits for the ad SDK and stays empty meanwhile.
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
    expect(screen.queryByTestId('sdk-banner')).toBeNull();
  });

  test('a failed Firebase initialisation shows a message instead of a blank screen', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { done } = await start();
    const App = root!;
    await render(<App />);
    await act(async () => {
      firebaseReady.reject(new Error('bad config'));
      await done;
    });
    expect(
      screen.getByText('No se ha podido iniciar Taldora. Inténtalo de nuevo más tarde.'),
    ).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith('Start-up failed: bad config');
  });
});
