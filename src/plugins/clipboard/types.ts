/** The clipboard channel: its name and methods. */

export const CLIPBOARD_CHANNEL = 'clipboard';

export const ClipboardMethod = {
  /** Arguments {"text"}: puts the text on the system clipboard. */
  setData: 'setData',
  /** Answers {"text"} with the clipboard's text, or null when it holds none. */
  getData: 'getData',
} as const;
