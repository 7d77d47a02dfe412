/*
 * Checks that a missing native module surfaces as a rejected promise.
 */
import { firebase } from './index';

test('without the native Firebase module, initialising rejects instead of crashing on import', async () => {
  await expect(firebase.initialize()).rejects.toThrow(/not registered/);
});
