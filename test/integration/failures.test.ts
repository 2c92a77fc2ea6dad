import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore/lite';
import { createServer, type Server, type Socket } from 'node:net';

import { AuthenticationProvider } from '../../src/services/authenticationProvider';
import {
  FirebaseRepository,
  QUERY_TIMEOUT_MS,
  QueryTimeoutError,
} from '../../src/services/firestoreRepository';
import { PROJECT_ID } from './emulator';

// A port that accepts connections and never answers them.
let silent: Server;
let silentPort: number;
const sockets: Socket[] = [];
beforeAll(async () => {
  silent = createServer((socket) => sockets.push(socket));
  await new Promise<void>((done) => silent.listen(0, '127.0.0.1', done));
  silentPort = (silent.address() as { port: number }).port;
});
afterAll(() => new Promise((done) => silent.close(done)));

async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address() as { port: number };
  await new Promise((done) => probe.close(done));
  return port;
}

test('a failed sign-in logs the error text once, alone, and delivers no user', async () => {
  const app = initializeApp({ projectId: PROJECT_ID, apiKey: 'demo-api-key' }, 'offline');
  const auth = getAuth(app);
  // No Auth emulator listens there: the client cannot reach the service.
  connectAuthEmulator(auth, `http://127.0.0.1:${await closedPort()}`, { disableWarnings: true });
  const lines: unknown[][] = [];
  jest.spyOn(console, 'log').mockImplementation((...args) => lines.push(args));
  // The SDK arms a 30 s network timer that it leaves running after a failure.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  try {
    await expect(new AuthenticationProvider(auth).signInAnonymously()).resolves.toBeNull();
  } finally {
    jest.useRealTimers();
  }
  expect(lines).toEqual([['Firebase: Error (auth/network-request-failed).']]);
  await deleteApp(app);
});

test('a query that a silent server never answers fails after the timeout', async () => {
  const app = initializeApp({ projectId: PROJECT_ID, apiKey: 'demo-api-key' });
  connectFirestoreEmulator(getFirestore(app), '127.0.0.1', silentPort);
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  try {
    const outcome = FirebaseRepository.getModulesFuture();
    const settled = jest.fn();
    outcome.then(settled, settled);
    await jest.advanceTimersByTimeAsync(QUERY_TIMEOUT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).rejects.toBeInstanceOf(QueryTimeoutError);
  } finally {
    jest.useRealTimers();
    // Hang up, and let the abandoned request fail quietly before the app goes.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    sockets.forEach((socket) => socket.destroy());
    await new Promise((done) => setTimeout(done, 200));
    await deleteApp(app);
  }
});
