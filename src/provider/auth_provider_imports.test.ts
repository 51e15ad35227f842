/**
 * Loaded first, before the HTTP client and the holder list, the session state must already be
 * defined when the holder list is built (the client and the route helpers import it back).
 */
import { expect, it } from 'vitest';
import { AuthProvider } from './auth_provider';
import { providers } from './providers';

it('is in the holder list when its module is the first one loaded', () => {
  expect(AuthProvider).toBeTypeOf('function');
  expect(providers().filter((entry) => entry.type === AuthProvider)).toHaveLength(1);
});
