/** The picture of an image message. */

import { SourceJson } from '@/live/models/qv_source_json';
import { JsonReader } from '@/utils/json_reader';

/** The size given to a picture whose description carries an unreadable size. */
const FALLBACK_SIZE = 100.0;

/**
 * The floating-point number under `key`, null when absent; anything else (an integer literal such
 * as 300 included) throws. Decode the description with `SourceJson` so that 300.0 counts as
 * floating-point; in a map made otherwise an integer-valued number counts as an integer.
 */
function floatingPoint(map: Record<string, unknown>, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" must be a double`);
  const form = SourceJson.numberForm(map, key) ?? (Number.isInteger(value) ? 'integer' : 'double');
  if (form !== 'double') throw new TypeError(`"${key}" must be a double, got the integer ${value}`);
  return value;
}

export class QVIMImageModel {
  constructor(
    /** Picture address. */
    public imageUrl: string,
    /** Width as sent; null when the description had none. */
    public width: number | null = null,
    /** Height as sent; null when the description had none. */
    public height: number | null = null,
  ) {}

  /**
   * Reads an image description ("imageUrl", "width", "height"). Fails only when it is not a map or
   * "imageUrl" is not a text; a size that is present but not a floating-point number makes both
   * sizes 100.0.
   */
  static fromJson(json: unknown): QVIMImageModel {
    const map = JsonReader.map(json, 'the image description');
    const imageUrl = map.imageUrl;
    if (typeof imageUrl !== 'string') throw new TypeError('"imageUrl" must be a text');
    const model = new QVIMImageModel(imageUrl);
    try {
      model.width = floatingPoint(map, 'width');
      model.height = floatingPoint(map, 'height');
    } catch {
      model.width = FALLBACK_SIZE;
      model.height = FALLBACK_SIZE;
    }
    return model;
  }
}
