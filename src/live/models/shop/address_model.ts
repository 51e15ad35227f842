/**
 * One delivery address of the viewer, for shipped goods. The server's list gives camelCase keys;
 * the add and edit requests write snake_case ones.
 */
import { JsonReader } from '@/utils/json_reader';

export class AddressModel {
  constructor(
    /** The server's id; null for an address not yet stored. */
    public id: number | null,
    public name: string | null,
    public mobile: string | null,
    public provinceCode: string | null,
    public cityCode: string | null,
    public areaCode: string | null,
    /** Street and house. */
    public address: string | null,
    /** 1 for the viewer's default address on the server, else 0. */
    public isDefault: number,
    /** Kept in memory only: the address chosen for the current purchase. */
    public isSelected: boolean = isDefault === 1,
  ) {}

  /** One element of the list answer; the three codes are read as text whatever their JSON type. */
  static fromJson(json: unknown): AddressModel {
    const map = JsonReader.map(json, 'an address');
    return new AddressModel(
      JsonReader.int(map, 'id'),
      JsonReader.string(map, 'name'),
      JsonReader.string(map, 'mobile'),
      JsonReader.text(map, 'provinceCode'),
      JsonReader.text(map, 'cityCode'),
      JsonReader.text(map, 'areaCode'),
      JsonReader.string(map, 'address'),
      JsonReader.int(map, 'isDefault') ?? 0,
    );
  }

  /** The body of the add and edit requests. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      mobile: this.mobile,
      province_code: this.provinceCode,
      city_code: this.cityCode,
      area_code: this.areaCode,
      address: this.address,
      is_default: this.isDefault,
    };
  }
}
