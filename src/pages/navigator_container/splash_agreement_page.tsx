/**
 * The agreement gate's page: the start picture across the whole screen and, after the first
 * frame, the agreement dialog. Acceptance is stored before the callback hears of it.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { ClauseDialog } from '@/dialogs/clause_dialog';
import { ErrorReporter } from '@/framework/error_reporter';
import { Application } from '@/utils/application';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import './navigator_container.css';

/** The start picture, drawn by us (WebP: the same look at a twentieth of the PNG's bytes). */
export const START_PICTURE = 'assets/images/splash.webp';

/**
 * Calls `done` once the root navigator has no route on its way in or out: a route is tapped only
 * then (the navigator absorbs taps meanwhile). At once when none is.
 */
function afterTransitions(done: () => void): void {
  const navigator = Application.Application.navigatorKey.currentState;
  if (!navigator?.isAnimating) {
    done();
    return;
  }
  const listener = () => {
    if (navigator.isAnimating) return;
    navigator.removeListener(listener);
    done();
  };
  navigator.addListener(listener);
}

export function SplashAgreementPage(props: {
  callback: (accepted: boolean) => void;
  /** Told once the agreement dialog is open and has faded in, so that it can be tapped. */
  onDialogShown?: () => void;
}): ReactNode {
  const callback = useRef(props.callback);
  callback.current = props.callback;
  const onDialogShown = useRef(props.onDialogShown);
  onDialogShown.current = props.onDialogShown;
  const opened = useRef(false);

  useEffect(() => {
    // Once per page, also when a development double-mount runs the effect again.
    if (opened.current) return;
    opened.current = true;
    const ask = async () => {
      const shown = ClauseDialog.show();
      afterTransitions(() => onDialogShown.current?.());
      const result = await shown;
      if (result !== 'submit') return;
      // Stored before anything goes on, so the consent is recorded only after "同意".
      await SpUtil.write(SpKeys.confirmedAgreement, true);
      callback.current(true);
    };
    ask().catch((error: unknown) => ErrorReporter.report(error, 'SplashAgreementPage'));
  }, []);

  return <img className="start-picture" src={START_PICTURE} alt="" data-testid="splash_agreement.picture" />;
}
