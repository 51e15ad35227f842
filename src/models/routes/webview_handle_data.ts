/** The arguments of the client's web pages. */
import type { RecordFields } from './record';

/** "/webviewGather" (the generic web page) and "/myMessageWebView". */
export class GatherWebviewHandleData {
  readonly url?: string;
  readonly title?: string | null;
  /** Empty from every opener of the generic page. */
  readonly msgid?: string;
  /** The back arrow closes the page at once (no history steps) and the close button is hidden. */
  readonly isBackToApp?: boolean;
  readonly enableShareJSChannel?: boolean;
  /** Show the share button. */
  readonly isShowShareIcon?: boolean;
  /** Carried but read by no page; openers leave it false. */
  readonly isFullScreen: boolean = false;
  /** Carried but read by no page; openers leave it true. */
  readonly isShowLoading: boolean = true;

  constructor(fields: RecordFields<GatherWebviewHandleData> = {}) {
    Object.assign(this, fields);
  }
}

/** "/rezaVerWebViewPage" and "/rezaVerBookDetailWebViewPage": the audio-book web pages. */
export class RezaVerWebViewPageHandleData {
  readonly url?: string;
  readonly title?: string;

  constructor(fields: RecordFields<RezaVerWebViewPageHandleData> = {}) {
    Object.assign(this, fields);
  }
}

/** "/homeNoviceWebViewPage": the newcomer gift-bag web page. */
export class HomeNoviceWebViewHandleData {
  readonly url?: string;
  readonly title?: string;
  readonly countDown?: number;
  readonly goodsNo?: string;
  readonly price?: number;
  readonly modulePart?: string;
  readonly moduleOri?: string;
  /** Extra tracking fields. */
  readonly alternate?: Readonly<Record<string, unknown>>;

  constructor(fields: RecordFields<HomeNoviceWebViewHandleData> = {}) {
    Object.assign(this, fields);
  }
}
