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

/**
 * The pull at the top of a chat list that loads older messages. The room's list moves half the
 * finger's way under its pull head; the app pages' lists stay where they are and show a refresh
 * head that fills as the finger moves.
 */
export type ChatPullVariant = {
  /** How far (CSS px, after `damping`) the list must be pulled for letting go to load. */
  readonly readyAt: number;
  /** The share of the finger's way that counts as the pull. */
  readonly damping: number;
};

/** Where the chat lists of the app's two live pages differ from each other. */
export type PageChatVariant = {
  /**
   * Live messages that come before the first history answer: `held` back until it comes (they
   * then follow it), or `shown` at once (the history then goes in above them).
   */
  readonly arrivalsBeforeHistory: 'held' | 'shown';
  /**
   * The jump to the newest message: at once (null), or over linear steps of this many ms, each
   * repeated until the list's end stops moving (so that it follows rows that come meanwhile).
   */
  readonly endStepMs: number | null;
  /** What says that a send was lost to the network: the app's toast, or the payment plug-in's. */
  readonly lostSendToast: 'app' | 'payment';
};

export type LivePageVariant = {
  /** Messages per page of the chat's history, pulled in at the top of the list. */
  readonly chatHistoryPageSize: number;
  /** How long after the chat list appears its first history page is asked for (the pull head showing). */
  readonly chatFirstPageAfterMs: number;
  readonly chatPull: ChatPullVariant;
  /** The app's live pages' chat lists (the rooms' lists are the chat list model's, not these). */
  readonly pageChat: PageChatVariant | null;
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
    chatFirstPageAfterMs: 0,
    chatPull: { readyAt: 44, damping: 0.5 },
    pageChat: null,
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
    chatFirstPageAfterMs: 0,
    chatPull: { readyAt: 64, damping: 1 },
    pageChat: { arrivalsBeforeHistory: 'shown', endStepMs: 40, lostSendToast: 'payment' },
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
    chatFirstPageAfterMs: 1000,
    chatPull: { readyAt: 64, damping: 1 },
    pageChat: { arrivalsBeforeHistory: 'held', endStepMs: null, lostSendToast: 'app' },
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
