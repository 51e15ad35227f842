/** The volume channels: names, methods, the media stream and the volume reading. */
export const VOLUME_CHANNEL = 'qv_volume';
export const VOLUME_EVENTS_CHANNEL = 'qv_volume_events';

export const VolumeMethod = {
  get: 'get',
  set: 'set',
  disableUI: 'disable_ui',
  enableUI: 'enable_ui',
  enableWatch: 'enable_watch',
} as const;

/** The media (music) stream of the Android audio manager. */
export const MEDIA_STREAM = 3;

/** An event of "qv_volume_events": "event" names it; a volume change also has "v" and "t". */
export type VolumeEvent = { event: string; v?: unknown; t?: unknown };

/** One volume reading: the volume and its stream type. */
export class VolumeVal {
  constructor(
    readonly vol: number,
    readonly type: number,
  ) {}

  /** Readings are equal when both volume and stream type are. */
  equals(other: unknown): boolean {
    return other instanceof VolumeVal && other.vol === this.vol && other.type === this.type;
  }
}
