/**
 * What the app knows of one player: an immutable record, replaced through `copyWith` at every
 * change, so that a reader holding a record keeps a consistent snapshot.
 */
import { doubleText } from '@/utils/json_reader';

export type TXVideoPlayerFields = {
  /** The address last given to `play`. */
  url: string | null;
  /** Length of the video, ms. */
  duration: number;
  /** Play position, ms. */
  position: number;
  /** Buffered position, ms. */
  bufferedDuration: number;
  videoWidth: number;
  videoHeight: number;
  isPlaying: boolean;
  isLoop: boolean;
  isInitialized: boolean;
  isPrepared: boolean;
  /** Reached its end and has not progressed since. */
  isPlayEnd: boolean;
  /** Paused by `pause`; unset reads as false. */
  isPause: boolean | null;
  isLoading: boolean;
  isLoadingEnd: boolean;
  isNetDisconnect: boolean;
  /** Download speed; the panels label it "kb/s". */
  netSpeed: number;
  showFirstFrame: boolean;
  isMute: boolean;
  /** Play speed last accepted by `setRate`. */
  rate: number;
};

/** The fields in their declaration order (the text form lists them so). */
const FIELD_ORDER: readonly (keyof TXVideoPlayerFields)[] = [
  'url',
  'duration',
  'position',
  'bufferedDuration',
  'videoWidth',
  'videoHeight',
  'isPlaying',
  'isLoop',
  'isInitialized',
  'isPrepared',
  'isPlayEnd',
  'isPause',
  'isLoading',
  'isLoadingEnd',
  'isNetDisconnect',
  'netSpeed',
  'showFirstFrame',
  'isMute',
  'rate',
];

const DOUBLE_FIELDS = new Set<keyof TXVideoPlayerFields>(['netSpeed', 'rate']);

const UNINITIALIZED: TXVideoPlayerFields = {
  url: null,
  duration: 0,
  position: 0,
  bufferedDuration: 0,
  videoWidth: 0,
  videoHeight: 0,
  isPlaying: false,
  isLoop: false,
  isInitialized: false,
  isPrepared: false,
  isPlayEnd: false,
  isPause: null,
  isLoading: false,
  isLoadingEnd: false,
  isNetDisconnect: false,
  netSpeed: 0.0,
  showFirstFrame: false,
  isMute: false,
  rate: 1.0,
};

export class TXVideoPlayerValue implements Readonly<TXVideoPlayerFields> {
  readonly url: string | null;
  readonly duration: number;
  readonly position: number;
  readonly bufferedDuration: number;
  readonly videoWidth: number;
  readonly videoHeight: number;
  readonly isPlaying: boolean;
  readonly isLoop: boolean;
  readonly isInitialized: boolean;
  readonly isPrepared: boolean;
  readonly isPlayEnd: boolean;
  readonly isPause: boolean | null;
  readonly isLoading: boolean;
  readonly isLoadingEnd: boolean;
  readonly isNetDisconnect: boolean;
  readonly netSpeed: number;
  readonly showFirstFrame: boolean;
  readonly isMute: boolean;
  readonly rate: number;

  constructor(fields: Partial<TXVideoPlayerFields> = {}) {
    const all = { ...UNINITIALIZED, ...definedOnly(fields) };
    this.url = all.url;
    this.duration = all.duration;
    this.position = all.position;
    this.bufferedDuration = all.bufferedDuration;
    this.videoWidth = all.videoWidth;
    this.videoHeight = all.videoHeight;
    this.isPlaying = all.isPlaying;
    this.isLoop = all.isLoop;
    this.isInitialized = all.isInitialized;
    this.isPrepared = all.isPrepared;
    this.isPlayEnd = all.isPlayEnd;
    this.isPause = all.isPause;
    this.isLoading = all.isLoading;
    this.isLoadingEnd = all.isLoadingEnd;
    this.isNetDisconnect = all.isNetDisconnect;
    this.netSpeed = all.netSpeed;
    this.showFirstFrame = all.showFirstFrame;
    this.isMute = all.isMute;
    this.rate = all.rate;
    Object.freeze(this);
  }

  /** The record of a player that has loaded nothing yet. */
  static readonly uninitialized = new TXVideoPlayerValue();

  /** A new record with the given fields changed; a field not given (or given as undefined) is kept. */
  copyWith(changes: Partial<TXVideoPlayerFields>): TXVideoPlayerValue {
    return new TXVideoPlayerValue({ ...this.fields(), ...definedOnly(changes) });
  }

  fields(): TXVideoPlayerFields {
    const out = {} as Record<keyof TXVideoPlayerFields, unknown>;
    for (const key of FIELD_ORDER) out[key] = this[key];
    return out as TXVideoPlayerFields;
  }

  /** One line per field, in declaration order: four blanks, the name, ": " and the value. */
  toString(): string {
    return FIELD_ORDER.map((key) => `    ${key}: ${formatField(key, this[key])}`).join(',\n');
  }
}

function definedOnly(fields: Partial<TXVideoPlayerFields>): Partial<TXVideoPlayerFields> {
  const out: Partial<Record<keyof TXVideoPlayerFields, unknown>> = {};
  for (const [key, value] of Object.entries(fields) as [keyof TXVideoPlayerFields, unknown][]) {
    if (value !== undefined) out[key] = value;
  }
  return out as Partial<TXVideoPlayerFields>;
}

function formatField(key: keyof TXVideoPlayerFields, value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (DOUBLE_FIELDS.has(key) && typeof value === 'number') return doubleText(value);
  return String(value);
}
