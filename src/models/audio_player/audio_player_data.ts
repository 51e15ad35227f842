/**
 * What the audio engine reports and the player screens draw from: the position of the current
 * item, the player's state, the screens' combined player state and a playback speed. Durations
 * are in milliseconds.
 */
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { RezaVerAudioLoopEnum, RezaVerProcessingState } from './audio_player_enums';

/** Position, buffered position and duration of the current item, in milliseconds. */
export class AudioPlayerPositionData {
  constructor(
    readonly position: number,
    readonly bufferedPosition: number,
    readonly duration: number,
  ) {}

  /** How far the current item has played, from 0 to 1 (0 while the duration is unknown). */
  get factor(): number {
    const position = Math.trunc(this.position);
    const duration = Math.trunc(this.duration);
    if (duration === 0 || position === 0) return 0;
    return Math.min(position / duration, 1);
  }

  toString(): string {
    return `position = ${this.position}    bufferedPosition = ${this.bufferedPosition}    duration = ${this.duration}`;
  }
}

/** What a player reports of its state: the playing flag and a processing state by name. */
export type PlayerStateEvent = {
  readonly playing: boolean;
  readonly processingState: 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
};

/** The player's playing flag and processing state. */
export class QVAudioPlayerStateData {
  constructor(
    readonly playing: boolean,
    readonly processingState: RezaVerProcessingState,
  ) {}

  static fromPlayerState(state: PlayerStateEvent): QVAudioPlayerStateData {
    return new QVAudioPlayerStateData(
      state.playing,
      RezaVerProcessingState.byName(state.processingState) ?? RezaVerProcessingState.idle,
    );
  }

  equals(other: QVAudioPlayerStateData): boolean {
    return this.playing === other.playing && this.processingState === other.processingState;
  }

  toString(): string {
    return `playing = ${this.playing}   processingState = ${this.processingState} `;
  }
}

/** One playback speed; two are equal when their speeds are (the texts do not count). */
export class AudioPlaySpeedModel {
  constructor(
    /** The text in the speed list. */
    readonly title: string,
    /** The text on the speed control. */
    readonly buttonTitle: string,
    readonly speed: number,
  ) {}

  equals(other: AudioPlaySpeedModel): boolean {
    return this.speed === other.speed;
  }
}

type SelectorFields = {
  playing: boolean;
  processingState: RezaVerProcessingState;
  nextAvailable: boolean;
  previousAvailable: boolean;
  isCollection: boolean;
  loopEnum: RezaVerAudioLoopEnum;
  speedModel: AudioPlaySpeedModel;
};

/** The player state the player screens draw from. */
export class QVAudioPlayerStateSelector {
  readonly playing: boolean;
  readonly processingState: RezaVerProcessingState;
  readonly nextAvailable: boolean;
  readonly previousAvailable: boolean;
  readonly isCollection: boolean;
  readonly loopEnum: RezaVerAudioLoopEnum;
  readonly speedModel: AudioPlaySpeedModel;

  constructor(fields: SelectorFields) {
    this.playing = fields.playing;
    this.processingState = fields.processingState;
    this.nextAvailable = fields.nextAvailable;
    this.previousAvailable = fields.previousAvailable;
    this.isCollection = fields.isCollection;
    this.loopEnum = fields.loopEnum;
    this.speedModel = fields.speedModel;
  }

  /** Paused, idle, nothing before or after, not collected, list loop, normal speed. */
  static readonly defaultModel = new QVAudioPlayerStateSelector({
    playing: false,
    processingState: RezaVerProcessingState.idle,
    nextAvailable: false,
    previousAvailable: false,
    isCollection: false,
    loopEnum: RezaVerAudioLoopEnum.listLoop,
    speedModel: new AudioPlaySpeedModel('正常倍速', '倍速', 1.0),
  });

  copyWith(changes: Partial<SelectorFields>): QVAudioPlayerStateSelector {
    return new QVAudioPlayerStateSelector({ ...this.fields(), ...changes });
  }

  equals(other: QVAudioPlayerStateSelector): boolean {
    return (
      this.playing === other.playing &&
      this.processingState === other.processingState &&
      this.nextAvailable === other.nextAvailable &&
      this.previousAvailable === other.previousAvailable &&
      this.isCollection === other.isCollection &&
      this.loopEnum === other.loopEnum &&
      this.speedModel.equals(other.speedModel)
    );
  }

  /** Loading or buffering, or idle while the device is offline. */
  get playerIsLoading(): boolean {
    if (
      this.processingState === RezaVerProcessingState.loading ||
      this.processingState === RezaVerProcessingState.buffering
    ) {
      return true;
    }
    return (
      this.processingState === RezaVerProcessingState.idle && ConnectivityUtil.connectionStatus === 'none'
    );
  }

  private fields(): SelectorFields {
    return {
      playing: this.playing,
      processingState: this.processingState,
      nextAvailable: this.nextAvailable,
      previousAvailable: this.previousAvailable,
      isCollection: this.isCollection,
      loopEnum: this.loopEnum,
      speedModel: this.speedModel,
    };
  }
}
