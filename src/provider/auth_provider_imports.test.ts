/**
 * The holder list is built when its module loads. Loading the session state first must not
 * matter: no module the session state imports reaches back to the holder list, so the class is
 * defined by then (an import cycle would leave it undefined in the list).
 */
import { expect, it } from 'vitest';
import { AuthProvider } from './auth_provider';
import { providers } from './providers';

it('is in the holder list when its module is the first one loaded', () => {
  expect(AuthProvider).toBeTypeOf('function');
  expect(providers().filter((entry) => entry.type === AuthProvider)).toHaveLength(1);
  expect(providers().every((entry) => typeof entry.type === 'function')).toBe(true);
});
