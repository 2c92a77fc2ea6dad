/*
 * Checks which emulator host each platform gets by default, and that a host setting wins, by
 * overwriting the shared Platform.OS before each call.
 */
import { settings } from '../../app.config';
import { emulatorHost } from '../../src/services/firebaseApp';
import { Platform } from './reactNative';

test.each([
  ['android', '', '10.0.2.2'],
  ['ios', '', '127.0.0.1'],
  ['web', '', '127.0.0.1'],
  ['android', '192.168.1.20', '192.168.1.20'],
])('on %s with the host setting %j the emulators are at %s', (os, setting, host) => {
  Platform.OS = os;
  expect(emulatorHost({ ...settings, emulatorHost: setting })).toBe(host);
});
