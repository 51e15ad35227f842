/** The copy of an event's extras without the keys that name a secret or a person's data. */
import { describe, expect, it } from 'vitest';
import { REDACTED } from '@/framework/redaction';
import { HARMLESS_KEYS, PERSONAL_KEYS, SECRET_KEYS } from '@/test/secret_keys_kit';
import { withoutPrivateFields } from './point_options';

describe('withoutPrivateFields', () => {
  it('drops every secret and personal key at any depth, in lists too, and keeps every other key and value', () => {
    // Each level nests two more of the depth below, one under order and one inside the items list,
    // so extras(2) holds 1 + 2 + 4 = 7 levels.
    const extras = (depth: number): Record<string, unknown> => {
      const level: Record<string, unknown> = {};
      // Private values all start with "secret-", so one search of the serialised copy finds a
      // survivor at whatever depth it sits.
      for (const key of SECRET_KEYS) level[key] = `secret-${key}`;
      for (const key of HARMLESS_KEYS) level[key] = `kept-${key}`;
      // A person's data beside them (where a bare "name" would be the person's).
      level.buyer = Object.fromEntries(PERSONAL_KEYS.map((key) => [key, `secret-${key}`]));
      if (depth > 0) {
        level.order = extras(depth - 1);
        level.items = [extras(depth - 1), 7];
      }
      return level;
    };
    const copy = withoutPrivateFields(extras(2));
    expect(JSON.stringify(copy)).not.toMatch(/secret-/);
    // Mirrors extras without the private keys. The buyer object stays, but empty, because its own
    // key is not private and only its contents are dropped.
    const kept = (depth: number): Record<string, unknown> => {
      const level: Record<string, unknown> = Object.fromEntries(
        HARMLESS_KEYS.map((key) => [key, `kept-${key}`]),
      );
      level.buyer = {};
      if (depth > 0) {
        level.order = kept(depth - 1);
        level.items = [kept(depth - 1), 7];
      }
      return level;
    };
    expect(copy).toEqual(kept(2));
  });

  it("drops a contact's name, and takes a person's data out of texts and numbers it keeps", () => {
    // Whether a name is dropped depends on the keys beside it: it goes next to a mobile and stays
    // next to an id alone. JSON inside a text is kept with only its private values replaced, and
    // the 11-digit account is redacted while the 13-digit time is not.
    const copy = withoutPrivateFields({
      list: [{ id: 1, name: '禾苗同学', mobile: '13800000001' }],
      goods: { id: 2, name: '记账课' },
      result: '{"name":"禾苗同学","address":"漕溪北路88号6楼","id":1}',
      message: '手机号 13800000001 已绑定',
      account: 13800000001,
      at: 1766300000000,
    });
    expect(copy).toEqual({
      list: [{ id: 1 }],
      goods: { id: 2, name: '记账课' },
      result: `{"name":"${REDACTED}","address":"${REDACTED}","id":1}`,
      message: `手机号 ${REDACTED} 已绑定`,
      account: REDACTED,
      at: 1766300000000,
    });
  });

  it('leaves the extras it was given as they were', () => {
    const extras = { token: 't', order: { sign: 's', goods_no: 'G1', mobile: '13800000001' } };
    withoutPrivateFields(extras);
    // The expected object is written out again because comparing extras with itself would pass
    // even after a change.
    expect(extras).toEqual({ token: 't', order: { sign: 's', goods_no: 'G1', mobile: '13800000001' } });
  });
});
