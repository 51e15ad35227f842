/** Composition modes of an embedded Android web view; the client passes only `HYBRID_DISPLAY`. */
export class AndroidDisplayMode {
  static readonly HYBRID_DISPLAY = new AndroidDisplayMode('HYBRID_DISPLAY');
  static readonly values: readonly AndroidDisplayMode[] = [AndroidDisplayMode.HYBRID_DISPLAY];

  private constructor(readonly name: string) {}

  toString(): string {
    return `AndroidDisplayMode.${this.name}`;
  }
}
