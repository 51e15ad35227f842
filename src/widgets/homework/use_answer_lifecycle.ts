/**
 * The one answer lifecycle of the homework answer pages, over the pure `answerLifecycle`: it
 * feeds that function the page's events (a change, a timer tick, a page move, the save-draft
 * button, back, a save's answer, the hand-in and its answer, the page shown or covered, the app
 * going to the background) and carries out what it answers: the draft timer, the draft sends, the
 * hand-in once the drafts on their way have answered, the page's messages and closing the page.
 *
 * When the app lifecycle reports "inactive" or "paused", or the page is hidden
 * (`visibilitychange`) or unloading (`pagehide`), the page's ordinary draft save goes at once,
 * with `keepalive` so that it outlives the page, as long as the function allows it (changes not
 * yet carried, over a draft that loaded on this page). Nothing is kept on the device.
 */
import { useEffect, useRef, useState } from 'react';
import { AppLifecycle, type AppLifecycleState } from '@/framework/app_lifecycle';
import { Log } from '@/framework/log';
import { type BuildContext, useBuildContext } from '@/framework/navigator/context';
import {
  type AnswerAction,
  type AnswerEvent,
  type AnswerFacts,
  type AnswerLifecycleState,
  type AnswerMessage,
  type AnswerRules,
  answerLifecycle,
  initialAnswerLifecycle,
  isBusy,
  type SavePurpose,
} from '@/models/homework/answer_lifecycle';
import { TimerUtil } from '@/utils/timer_util';

/** One draft request of the page. */
export type DraftRequest = { readonly purpose: SavePurpose; readonly keepalive: boolean };

export interface AnswerLifecycleOptions {
  readonly rules: AnswerRules;
  /** What the answers are like now; read at every event. */
  readonly facts: () => AnswerFacts;
  /**
   * Sends the page's draft as it stands (the same body whatever the purpose): true when the
   * server took it, false when it did not, null when nothing was sent. Never rejects.
   */
  readonly saveDraft: (request: DraftRequest) => Promise<boolean | null>;
  /** What the page says for each message; a message without an entry says nothing. */
  readonly messages?: Partial<Record<AnswerMessage, () => void>>;
}

/** Closes the page of `context`, wherever it stands in the stack; nothing once it has gone. */
export function closePage(context: BuildContext): void {
  const { navigator, route } = context;
  if (!route?.isActive) return;
  if (route.isCurrent) navigator.pop();
  else navigator.removeRoute(route);
}

export class AnswerLifecycle {
  private state: AnswerLifecycleState = initialAnswerLifecycle;
  private timer: TimerUtil | null = null;
  /** The page has gone: nothing more is said, closed or timed. */
  private gone = false;
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private readonly buttonSaves = new Map<number, (outcome: boolean | null) => void>();
  private handInSend: { send: () => Promise<boolean>; done: (outcome: boolean | null) => void } | null = null;
  private readonly onLifecycle = (state: AppLifecycleState) => {
    if (state === 'inactive' || state === 'paused') this.background();
  };
  private readonly onVisibility = () => {
    if (document.visibilityState === 'hidden') this.background();
  };
  private readonly onPageHide = () => this.background();

  constructor(
    private readonly options: () => AnswerLifecycleOptions,
    private readonly context: () => BuildContext,
  ) {}

  /** A hand-in or a leave is under way. */
  get busy(): boolean {
    return isBusy(this.state);
  }

  /** Some answer was edited. */
  readonly changed = (): void => {
    this.dispatch({ type: 'change' });
  };

  /** The page became the one shown. */
  readonly shown = (): void => {
    this.dispatch({ type: 'shown' });
  };

  /** Another page covers this one, or it went. */
  readonly covered = (): void => {
    this.dispatch({ type: 'covered' });
  };

  /** The student moved to another question. */
  readonly move = (): void => {
    this.dispatch({ type: 'move' });
  };

  /** The app went to the background, or the page was hidden. */
  readonly background = (): void => {
    this.dispatch({ type: 'background' });
  };

  /** The save-draft button, after the page's own checks: the save's outcome, null when none went. */
  readonly save = (): Promise<boolean | null> =>
    new Promise((resolve) => {
      const actions = this.dispatch({ type: 'button' }, (action) => {
        if (action.type === 'save') this.buttonSaves.set(action.id, resolve);
      });
      if (!actions.some((action) => action.type === 'save')) resolve(null);
    });

  /**
   * Hands the answers in with `send` once every draft on its way has answered: its outcome, or
   * null when nothing went (a hand-in or a leave already under way).
   */
  readonly handIn = (send: () => Promise<boolean>): Promise<boolean | null> =>
    new Promise((resolve) => {
      if (this.handInSend) {
        resolve(null);
        return;
      }
      const before = this.state.handIn;
      const handIn = { send, done: resolve };
      this.handInSend = handIn;
      this.dispatch({ type: 'handIn' });
      const accepted = before === 'none' && this.state.handIn !== 'none' && this.state.handIn !== 'done';
      if (accepted) return;
      if (this.handInSend === handIn) this.handInSend = null;
      resolve(null);
    });

  /** For the page's will-pop scope: true lets this back close the page. */
  readonly onWillPop = (): boolean => {
    let closeNow = false;
    this.dispatch({ type: 'leave' }, undefined, (action) => {
      if (action.type === 'close' && action.afterMs === 0) {
        closeNow = true;
        return true;
      }
      return false;
    });
    return closeNow;
  };

  /** Runs `run` after `ms`, unless the page has gone by then. */
  readonly later = (ms: number, run: () => void): void => {
    const handle = setTimeout(() => {
      this.pending.delete(handle);
      if (!this.gone) run();
    }, ms);
    this.pending.add(handle);
  };

  /** Closes the page, wherever it stands; nothing once it has gone. */
  readonly close = (): void => {
    closePage(this.context());
  };

  attach(): void {
    this.gone = false;
    AppLifecycle.addObserver(this.onLifecycle);
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', this.onVisibility);
      window.addEventListener('pagehide', this.onPageHide);
    }
  }

  detach(): void {
    this.gone = true;
    AppLifecycle.removeObserver(this.onLifecycle);
    if (typeof document !== 'undefined') {
      document.removeEventListener('visibilitychange', this.onVisibility);
      window.removeEventListener('pagehide', this.onPageHide);
    }
    this.timer?.cancel();
    this.timer = null;
    this.state = { ...this.state, timer: false };
    for (const handle of this.pending) clearTimeout(handle);
    this.pending.clear();
  }

  /**
   * Steps the function and carries out its actions in order. `seen` learns of each action before
   * it runs; `skip` may keep one from running (the close of a back that goes through by itself).
   */
  private dispatch(
    event: AnswerEvent,
    seen?: (action: AnswerAction) => void,
    skip?: (action: AnswerAction) => boolean,
  ): readonly AnswerAction[] {
    const { rules, facts } = this.options();
    const step = answerLifecycle(this.state, event, rules, facts());
    this.state = step.state;
    for (const action of step.actions) {
      seen?.(action);
      if (skip?.(action)) continue;
      this.run(action);
    }
    return step.actions;
  }

  private run(action: AnswerAction): void {
    const options = this.options();
    switch (action.type) {
      case 'armTimer':
        this.timer?.cancel();
        this.timer = new TimerUtil(options.rules.intervalMs, () => this.dispatch({ type: 'tick' }));
        return;
      case 'stopTimer':
        this.timer?.cancel();
        this.timer = null;
        return;
      case 'save': {
        let sending: Promise<boolean | null>;
        try {
          sending = options.saveDraft({ purpose: action.purpose, keepalive: action.keepalive });
        } catch (error) {
          sending = Promise.reject(error);
        }
        void sending
          .catch((error: unknown) => {
            Log.info(
              `[AnswerLifecycle] 草稿保存出错: ${error instanceof Error ? error.message : String(error)}`,
            );
            return false;
          })
          .then((outcome) => {
            const resolve = this.buttonSaves.get(action.id);
            this.buttonSaves.delete(action.id);
            if (!this.gone) this.dispatch({ type: 'saved', id: action.id, outcome });
            resolve?.(outcome);
          });
        return;
      }
      case 'sendHandIn': {
        const handIn = this.handInSend;
        if (!handIn) {
          this.dispatch({ type: 'handedIn', outcome: false });
          return;
        }
        void handIn
          .send()
          .catch(() => false)
          .then((outcome) => {
            this.handInSend = null;
            this.dispatch({ type: 'handedIn', outcome });
            handIn.done(outcome);
          });
        return;
      }
      case 'say':
        if (!this.gone) options.messages?.[action.message]?.();
        return;
      case 'close':
        if (action.afterMs === 0) this.close();
        else this.later(action.afterMs, this.close);
        return;
    }
  }
}

/** The answer lifecycle of the calling page, attached while the page is there. */
export function useAnswerLifecycle(options: AnswerLifecycleOptions): AnswerLifecycle {
  const context = useBuildContext();
  const latest = useRef({ options, context });
  latest.current = { options, context };
  const [lifecycle] = useState(
    () =>
      new AnswerLifecycle(
        () => latest.current.options,
        () => latest.current.context,
      ),
  );
  useEffect(() => {
    lifecycle.attach();
    return () => lifecycle.detach();
  }, [lifecycle]);
  return lifecycle;
}
