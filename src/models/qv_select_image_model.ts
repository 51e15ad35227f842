/**
 * One picked photo: its encoded bytes and, once uploaded, its address. A record restored from a
 * saved form carries only its address (its bytes are empty).
 */
export class QVSelectImageModel {
  constructor(
    /** The bytes as the picker delivered them, at the asked quality. */
    readonly byteData: ArrayBuffer,
    /** The same bytes, for display and upload. */
    readonly imageBytes: Uint8Array<ArrayBuffer>,
    /** The object's address after a successful upload. */
    public url = '',
  ) {}

  /** A record of an uploaded picture known by its address alone. */
  static ofUrl(url: string): QVSelectImageModel {
    return new QVSelectImageModel(new ArrayBuffer(0), new Uint8Array(new ArrayBuffer(0)), url);
  }
}
