/**
 * The delivery-area tree: provinces, their cities and the cities' districts. A code's first two
 * characters name its province and its first four its city.
 */

/** A district. */
export class Area {
  constructor(
    public code: string,
    public name: string,
  ) {}
}

export class City {
  constructor(
    public code: string,
    public name: string,
    public areaList: Area[] = [],
  ) {}
}

export class Province {
  constructor(
    public code: string,
    public name: string,
    public cityList: City[] = [],
  ) {}

  toString(): string {
    return `${this.code}: ${this.name}`;
  }
}

/** The three levels of the tree, in the order the region picker shows them. */
export enum _AreaEnum {
  province = 'province',
  city = 'city',
  area = 'area',
}

/** "_AreaEnum.province" and so on. */
export const areaEnumText = (level: _AreaEnum): string => `_AreaEnum.${level}`;
