/** The copy of an event's extras without the keys that name a secret. */
import { describe, expect, it } from 'vitest';
import { HARMLESS_KEYS, SECRET_KEYS } from '@/test/secret_keys_kit';
import { withoutSecrets } from './point_options';

describe('withoutSecrets', () => {
  it('drops every secret key at any depth, in lists too, and keeps every other key and value', () => {
    const extras = (depth: number): Record<string, unknown> => {
      const level: Record<string, unknown> = {};
      for (const key of SECRET_KEYS) level[key] = `secret-${key}`;
      for (const key of HARMLESS_KEYS) level[key] = `kept-${key}`;
      if (depth > 0) {
        level.order = extras(depth - 1);
        level.items = [extras(depth - 1), 7];
      }
      return level;
    };
    const copy = withoutSecrets(extras(2));
    expect(JSON.stringify(copy)).not.toMatch(/secret-/);
    const kept = (depth: number): Record<string, unknown> => {
      const level: Record<string, unknown> = Object.fromEntries(
        HARMLESS_KEYS.map((key) => [key, `kept-${key}`]),
      );
      if (depth > 0) {
        level.order = kept(depth - 1);
        level.items = [kept(depth - 1), 7];
      }
      return level;
    };
    expect(copy).toEqual(kept(2));
  });

  it('leaves the extras it was given as they were', () => {
    const extras = { token: 't', order: { sign: 's', goods_no: 'G1' } };
    withoutSecrets(extras);
    expect(extras).toEqual({ token: 't', order: { sign: 's', goods_no: 'G1' } });
  });
});
