/*
 * Drives the stay-time counter with a fake clock and checks two things: the total left in storage
 * and the durations handed to the mocked request. Starting the counter runs one check at once, and
 * later checks follow as the clock is advanced by five-minute steps. The counter, the preferences
 * and the lifecycle are shared by the whole module, so the setup and teardown hooks must rebuild
 * them between tests. Answers are replaced one at a time where a test needs a refusal, a delay or
 * a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '@/framework/app_lifecycle';
import { ErrorReporter } from '@/framework/error_reporter';
import { NavigatorState } from '@/framework/navigator/navigator_state';
import * as MyApis from '@/interface/apis/my_apis';
import { ResponseModel } from '@/interface/services/response_model';
import { advance, useFakeClock } from '@/test/clock_kit';
import { freshAppProviders } from '@/test/provider_kit';
import { Application } from '@/utils/application';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { AppStayTimeReportUtil } from './app_stay_time_report_util';

vi.mock('@/interface/apis/my_apis', () => ({ reportAppStayTime: vi.fn() }));

const report = vi.mocked(MyApis.reportAppStayTime);
const MINUTE = 60_000;

/**
 * A refusal is a resolved answer with another code, not a rejection; the counter takes seconds off
 * only for 10000.
 */
function answer(code: number) {
  return Promise.resolve(
    ResponseModel.fromJson({ code, msg: code === 10000 ? 'success' : '失败', data: null }),
  );
}

function stored(): number {
  return SpUtil.read(SpKeys.appStayTime);
}

function sentDurations(): unknown[] {
  return report.mock.calls.map(([body]) => (body as { duration: number }).duration);
}

/**
 * The first state already runs the last check and stops the timer; the second then finds no timer,
 * so nothing is counted twice.
 */
async function toBackground(): Promise<void> {
  AppLifecycle.handleAppLifecycleStateChanged('inactive');
  AppLifecycle.handleAppLifecycleStateChanged('paused');
  await advance(0);
}

beforeEach(async () => {
  localStorage.clear();
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  await SpUtil.setBool('isGuestUser', false);
  freshAppProviders();
  // Without a navigator state, or with the guest flag set, a report returns before the request is
  // made, so both are prepared here.
  Application.Application.navigatorKey.currentState = new NavigatorState();
  // The reset drops the implementation along with the recorded calls, so the accepting answer has
  // to be set again after it.
  report.mockReset();
  report.mockImplementation(() => answer(10000));
});
afterEach(() => {
  // Must come before the lifecycle goes back to resumed: an observer still registered would start
  // its timer again.
  AppStayTimeReportUtil.resetForTests();
  AppLifecycle.handleAppLifecycleStateChanged('resumed');
  Application.Application.navigatorKey.currentState = null;
  ErrorReporter.clearRecorded();
});

describe('AppStayTimeReportUtil', () => {
  useFakeClock();

  it('adds nothing, and never goes below zero, when the device clock is set back', async () => {
    // The literal key is written and the total is read back through SpKeys, so the test also holds
    // the stored key's name.
    await SpUtil.setInt('AppStayTimeKey', 120);
    AppStayTimeReportUtil.instance.startTimer();
    vi.setSystemTime(Date.now() - 60 * MINUTE);
    await advance(5 * MINUTE);
    expect(stored()).toBe(120);
    // A negative total left by an older build is not carried on.
    await SpUtil.setInt('AppStayTimeKey', -400);
    // The last check stored the set-back time, so this one adds 300 s: -400 + 300 = -100, which is
    // raised to 0.
    await advance(5 * MINUTE);
    expect(stored()).toBe(0);
  });

  it('reports 900 s at the third check, then counts again from 0 and stops counting in the background', async () => {
    AppStayTimeReportUtil.instance.startTimer();
    // The starting check has no earlier time and adds 0; the next three bring the total to 300,
    // 600 and 900, which meets the threshold.
    await advance(15 * MINUTE);
    expect(sentDurations()).toEqual([900]);
    expect(stored()).toBe(0);

    await advance(5 * MINUTE);
    await toBackground();
    expect(AppStayTimeReportUtil.instance.isRunning).toBe(false);
    expect(stored()).toBe(300);
    // Zero means no earlier check, so the check on resuming counts from that moment and leaves out
    // the hour in the background.
    expect(SpUtil.read(SpKeys.appLastResumedTime)).toBe(0);

    await advance(60 * MINUTE);
    AppLifecycle.handleAppLifecycleStateChanged('resumed');
    expect(stored()).toBe(300);
    expect(sentDurations()).toEqual([900]);
  });

  it('keeps the seconds of a refused report and reports them with the next check', async () => {
    report.mockImplementationOnce(() => answer(10001));
    AppStayTimeReportUtil.instance.startTimer();
    await advance(15 * MINUTE);
    expect(stored()).toBe(900);
    await advance(5 * MINUTE);
    // The refused 900 s stayed stored; five minutes later 900 + 300 = 1200 go out in one report.
    expect(sentDurations()).toEqual([900, 1200]);
    expect(stored()).toBe(0);
  });

  it('keeps the seconds gathered while a report is in flight, and sends one report at a time', async () => {
    let accept: () => void = () => {};
    report.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          accept = () => resolve(ResponseModel.fromJson({ code: 10000, msg: 'success', data: null }));
        }),
    );
    AppStayTimeReportUtil.instance.startTimer();
    await advance(15 * MINUTE);
    await advance(30_000);
    // The closing check raises the total to 930, above the threshold, but the pending report
    // blocks a second one.
    await toBackground();
    expect(stored()).toBe(930);
    expect(sentDurations()).toEqual([900]);
    accept();
    await advance(0);
    // The accepted report takes off the 900 s it carried from the 930 now stored, not the whole
    // total.
    expect(stored()).toBe(30);
  });

  it('gathers a guest’s time without reporting it and reports it all after a login', async () => {
    await SpUtil.setBool('isGuestUser', true);
    AppStayTimeReportUtil.instance.startTimer();
    await advance(20 * MINUTE);
    expect(report).not.toHaveBeenCalled();
    expect(stored()).toBe(1200);
    await SpUtil.setBool('isGuestUser', false);
    await advance(5 * MINUTE);
    expect(sentDurations()).toEqual([1500]);
    expect(stored()).toBe(0);
  });

  it('keeps the seconds of a failed report and reports the failure without the request', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Shaped like an HTTP client error, whose config carries the request headers and with them the
    // session token.
    const failure = Object.assign(new Error('Network Error'), {
      isAxiosError: true,
      config: { headers: { token: 'session-secret-token' } },
    });
    report.mockImplementationOnce(() => Promise.reject(failure));
    AppStayTimeReportUtil.instance.startTimer();
    await advance(15 * MINUTE);
    expect(stored()).toBe(900);
    expect(print.mock.calls.some(([line]) => String(line).startsWith('上报App使用时长出错:'))).toBe(true);
    const reported = ErrorReporter.recorded.at(-1);
    expect(reported).toBeDefined();
    expect(reported?.error).not.toBe(failure);
    expect(JSON.stringify(print.mock.calls)).not.toContain('session-secret-token');
    expect(String(reported?.error)).not.toContain('session-secret-token');
  });

  it('counts the time since a check of an earlier process that never went to the background', async () => {
    // 100,400 ms rounds to 100 s. The starting check counts it synchronously, so the clock need
    // not move.
    await SpUtil.setInt(SpKeys.appLastResumedTime.key, Date.now() - 100_400);
    AppStayTimeReportUtil.instance.startTimer();
    expect(stored()).toBe(100);
  });

  it('reports nothing before the navigator exists', async () => {
    Application.Application.navigatorKey.currentState = null;
    AppStayTimeReportUtil.instance.startTimer();
    await advance(15 * MINUTE);
    expect(report).not.toHaveBeenCalled();
    expect(stored()).toBe(900);
  });

  // Teardown drops the instance, so 900 here is the default and not a value left by the row
  // before.
  it.each([
    [null, 900],
    [undefined, 900],
    [0, 900],
    [60, 60],
  ])('with a remote period of %s the threshold is %i', (period, threshold) => {
    AppStayTimeReportUtil.instance.updateReportInterval(period);
    expect(AppStayTimeReportUtil.instance.threshold).toBe(threshold);
  });
});
