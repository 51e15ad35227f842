/** One play speed of a player's speed list, and whether it is the current one. */
import { doubleText } from '@/utils/json_reader';

export class VideoSpeedModel {
  constructor(
    /** Play speed, 1.0 = normal. */
    public value: number,
    public isSelected = false,
  ) {}

  /** Speeds are the same choice when their values are equal; the selection does not count. */
  equals(other: unknown): boolean {
    return other instanceof VideoSpeedModel && other.value === this.value;
  }

  get hashCode(): number {
    return hashOf(doubleText(this.value));
  }

  toString(): string {
    return `value: ${doubleText(this.value)}; isSelected: ${this.isSelected}`;
  }
}

/** A 32-bit hash of a text (for the records' `hashCode`). */
export function hashOf(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
