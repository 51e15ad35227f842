/** The room's state as the live service reports it, and the kinds of chat service a room uses. */

export enum QVLiveState {
  NOT_START = 'NOT_START',
  PREHEAT = 'PREHEAT',
  LIVE = 'LIVE',
  END = 'END',
  REPLAY = 'REPLAY',
}

/** "QVLiveState.LIVE" and the like. */
export function liveStateText(state: QVLiveState): string {
  return `QVLiveState.${state}`;
}

/** The room state of a status text: "2" preheat, "3" live, "4" ended, "5" replay, else not started. */
export function liveStateOfStatus(status: string | null): QVLiveState {
  switch (status) {
    case '2':
      return QVLiveState.PREHEAT;
    case '3':
      return QVLiveState.LIVE;
    case '4':
      return QVLiveState.END;
    case '5':
      return QVLiveState.REPLAY;
    default:
      return QVLiveState.NOT_START;
  }
}

export enum QVIMType {
  TENCENT_IM = 'TENCENT_IM',
}

/** "QVIMType.TENCENT_IM". */
export function imTypeText(type: QVIMType): string {
  return `QVIMType.${type}`;
}
