/**
 * Where the live rooms and the app's own live pages are meant to differ in what they share. The
 * live module's rooms (`room`: the live room and the replay room), the app's big-class live and
 * playback pages (`bigClass`) and the big-V live and replay pages (`bigV`) run the same chat rules
 * and the same replay-panel base from the live module; each row below says how one of them
 * differs, and nothing else in the shared code asks which page it is on.
 */

/** The ids of the sign-in data (`QVLiveSignModel`) that a viewer's own chat message may be sent under. */
export type OwnSenderField = 'imUid' | 'uid';

/** The places that share the live module's behaviour. */
export type LivePage = 'room' | 'bigClass' | 'bigV';

/** How a replay panel differs from the others in what the replay-panel base does for all. */
export type ReplayPanelVariant = {
  /** The horizontal seek drag's step: the replay room's own (600 ms) or the players' (300 ms). */
  readonly seekStep: 'replayRoom' | 'players';
  /** Whether a seek also resumes the player. */
  readonly seekResumes: boolean;
  /** A play tap at the very start or end: the player replays, or it seeks to 0 and plays. */
  readonly restart: 'rePlay' | 'seekAndPlay';
  /** Whether a seek drag hides the bars while it lasts. */
  readonly seekDragHidesBars: boolean;
  /** Whether the seek and level drags work in portrait (all of them work in landscape). */
  readonly dragsInPortrait: boolean;
  /** Whether the bars show, and the loading mark, before the player has said anything. */
  readonly barsAtStart: boolean;
  readonly loadingAtStart: boolean;
  /** Whether ending the player with the panel also stops it (it is paused and destroyed in any case). */
  readonly stopsPlayerAtEnd: boolean;
  /** The brightness given back when the panel goes: the screen's own, or the level read at the start. */
  readonly brightnessAtEnd: 'system' | 'asRead';
  /** Whether the "volume too low" notice is drawn smaller in landscape. */
  readonly smallNoticeInLandscape: boolean;
};

export type LivePageVariant = {
  /** Messages per page of the chat's history, pulled in at the top of the list. */
  readonly chatHistoryPageSize: number;
  /**
   * The sign-in ids whose messages are the viewer's own (see `isOwnMessage`). Everywhere the own
   * chat id (`imUid`), under which the chat client sends and echoes the viewer's messages; the
   * big-class page's chat also counts the user id (`uid`), which its own-message rule names.
   */
  readonly ownMessageSenders: readonly OwnSenderField[];
  readonly replayPanel: ReplayPanelVariant;
};

export const LIVE_PAGE_VARIANTS: Readonly<Record<LivePage, LivePageVariant>> = {
  room: {
    chatHistoryPageSize: 30,
    ownMessageSenders: ['imUid'],
    replayPanel: {
      seekStep: 'replayRoom',
      seekResumes: true,
      restart: 'rePlay',
      seekDragHidesBars: false,
      dragsInPortrait: true,
      barsAtStart: false,
      loadingAtStart: true,
      stopsPlayerAtEnd: true,
      brightnessAtEnd: 'system',
      smallNoticeInLandscape: false,
    },
  },
  bigClass: {
    chatHistoryPageSize: 20,
    ownMessageSenders: ['imUid', 'uid'],
    replayPanel: {
      seekStep: 'players',
      seekResumes: true,
      restart: 'seekAndPlay',
      seekDragHidesBars: true,
      dragsInPortrait: false,
      barsAtStart: false,
      loadingAtStart: false,
      stopsPlayerAtEnd: true,
      brightnessAtEnd: 'asRead',
      smallNoticeInLandscape: true,
    },
  },
  bigV: {
    chatHistoryPageSize: 50,
    ownMessageSenders: ['imUid'],
    replayPanel: {
      seekStep: 'players',
      seekResumes: false,
      restart: 'seekAndPlay',
      seekDragHidesBars: true,
      dragsInPortrait: false,
      barsAtStart: true,
      loadingAtStart: true,
      stopsPlayerAtEnd: false,
      brightnessAtEnd: 'asRead',
      smallNoticeInLandscape: false,
    },
  },
};
