/** An address as the list answer gives it and as the add and edit requests write it. */
import { describe, expect, it } from 'vitest';
import { AddressModel } from './address_model';

/**
 * The codes deliberately mix numbers and text, so the round trip shows both ending up as text.
 */
const listed = {
  id: 7,
  name: '禾苗同学',
  mobile: '13800000001',
  provinceCode: 440000,
  cityCode: '440300',
  areaCode: 440305,
  address: '科技园南路16号',
  isDefault: 0,
};

describe('AddressModel', () => {
  it('reads camelCase keys (codes as text whatever their type) and writes snake_case keys in order', () => {
    const address = AddressModel.fromJson(listed);
    expect(address).toMatchObject({ provinceCode: '440000', areaCode: '440305', isSelected: false });
    // Comparing entries rather than objects makes the key order count, since `toEqual` ignores it
    // on plain objects.
    expect(Object.entries(address.toJson())).toEqual([
      ['id', 7],
      ['name', '禾苗同学'],
      ['mobile', '13800000001'],
      ['province_code', '440000'],
      ['city_code', '440300'],
      ['area_code', '440305'],
      ['address', '科技园南路16号'],
      ['is_default', 0],
    ]);
  });

  // `fromJson` passes no selection, so the constructor derives it from `isDefault`.
  it('starts selected when it is the default', () => {
    expect(AddressModel.fromJson({ ...listed, isDefault: 1 }).isSelected).toBe(true);
  });

  // Only the three codes are converted to text; a number as name or phone is an error, not
  // something to convert.
  it.each([
    ['an id as text', { id: '7' }],
    ['a default flag as text', { isDefault: '1' }],
    ['a name that is a number', { name: 5 }],
    ['a phone that is a number', { mobile: 13800000001 }],
  ])('refuses %s', (_case, fields) => {
    expect(() => AddressModel.fromJson({ ...listed, ...fields })).toThrow(TypeError);
  });
});
