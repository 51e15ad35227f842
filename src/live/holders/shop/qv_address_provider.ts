/**
 * The viewer's delivery addresses for shipped goods: one store for the whole app, filled after a
 * successful room entry and emptied when the viewer leaves the room.
 *
 * This is its first form: it keeps no addresses yet (the delivery-address work loads the area
 * table and the address list here); the room entry already fills and clears it at the right
 * moments.
 */
let instance: QVAddressProvider | null = null;

export class QVAddressProvider {
  /** Whether the store holds what `requestAddressData` loaded (until `clear`). */
  loaded = false;

  /** The one store, made on first use. */
  static getInstance(): QVAddressProvider {
    instance ??= new QVAddressProvider();
    return instance;
  }

  /** Loads the delivery-area table, then the address list; failures stay inside. */
  async requestAddressData(): Promise<void> {
    this.loaded = true;
  }

  /** Forgets the table and the list, so that the next room loads them again. */
  clear(): void {
    this.loaded = false;
  }

  /** Tests: a fresh store on next use. */
  static resetForTests(): void {
    instance = null;
  }
}
