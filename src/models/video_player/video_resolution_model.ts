/**
 * One resolution of a video: the label the student sees ("流畅", "标清", "高清"), the code that
 * selects the stream ("FD", "LD", "SD" for lesson videos; "l", "s", "h" on the live pages) and
 * whether it is the current one.
 */
import { hashOf } from './video_speed_model';

export class VideoResolutionModel {
  constructor(
    public title: string,
    public videoUrl: string,
    public isSelected = false,
  ) {}

  /** Equal when title, code and selection all are. */
  equals(other: unknown): boolean {
    return (
      other instanceof VideoResolutionModel &&
      other.title === this.title &&
      other.videoUrl === this.videoUrl &&
      other.isSelected === this.isSelected
    );
  }

  get hashCode(): number {
    return hashOf(`${this.title}\u0000${this.videoUrl}\u0000${this.isSelected}`);
  }

  toString(): string {
    return `VideoResolutionModel{title: ${this.title}, videoUrl: ${this.videoUrl}, isSelected: ${this.isSelected}}`;
  }
}
