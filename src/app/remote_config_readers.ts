/**
 * The readers of the remote configuration: after each successful load the stay-time reporter
 * takes the report period and the splash keeper checks the stored picture against the splash
 * address. The picture is shown at the next start, so its check (and download) waits until the
 * first screen is painted and the browser is idle: it never competes with the first screen.
 */
import { ErrorReporter } from '@/framework/error_reporter';
import { readProvider } from '@/framework/provider';
import { whenIdle } from '@/framework/timer';
import { SplashProvider } from '@/provider/splash_provider';
import { eventBus } from '@/utils/event_bus';
import { RemoteConfigLoadedEvent } from '@/utils/events';
import { AppStayTimeReportUtil } from './app_stay_time_report_util';
import { FirstScreen } from './first_screen';

/** Starts reading each loaded configuration; returns the function that stops it. */
export function installRemoteConfigReaders(): () => void {
  const subscription = eventBus.on(RemoteConfigLoadedEvent).listen(({ config }) => {
    AppStayTimeReportUtil.instance.updateReportInterval(config.reportPeriod);
    void FirstScreen.painted().then(() =>
      whenIdle(() => {
        readProvider(SplashProvider)
          .checkSplashFile(config.splashUrl ?? '')
          .catch((error: unknown) => ErrorReporter.report(error, 'splash check'));
      }),
    );
  });
  return () => subscription.unsubscribe();
}
