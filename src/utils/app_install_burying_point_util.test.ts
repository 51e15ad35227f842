/*
 * Checks the install report against a stubbed collector call: when it is sent, when it is repeated
 * and which answers count as accepted. The outcome is read from the stored success flag and from
 * the number or times of the calls. Storage, the retry timer and its gap all outlive a test, so
 * they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '@/framework/http_client';
import { advance, useFakeClock } from '@/test/clock_kit';
import { AppInstallBuryingPointUtil } from './app_install_burying_point_util';
import { BuryingPoint } from './burying_point';
import { SpKeys } from './sp_keys';
import { SpUtil } from './sp_util';

function response(data: unknown): HttpResponse {
  // The status is 200 in every case, so acceptance can depend on the body alone.
  return { data, status: 200, headers: new Headers(), url: 'http://collector.test/' };
}

beforeEach(async () => {
  localStorage.clear();
  SpUtil.resetForTest();
  await SpUtil.getInstance();
});
afterEach(() => {
  // Without this a leftover timer would block a new one, and the doubled gap would delay the next
  // test's retries.
  AppInstallBuryingPointUtil.resetForTests();
});

describe('AppInstallBuryingPointUtil', () => {
  useFakeClock();

  it('sends the activation event once and remembers that it was accepted', async () => {
    const log = vi.spyOn(BuryingPoint, 'log').mockResolvedValue(response({ code: 200, msg: 'success' }));
    await AppInstallBuryingPointUtil.checkBuryingPoint();
    expect(log).toHaveBeenCalledWith('AppInstall', '激活', '119_app_shouye_00015');
    expect(SpUtil.read(SpKeys.appInstallSuccess)).toBe(true);
    expect(AppInstallBuryingPointUtil.isRetrying).toBe(false);

    await AppInstallBuryingPointUtil.checkBuryingPoint();
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('retries 6, 10, 18, 34, 66 and 130 s after a failed report, then no more', async () => {
    const sentAt: number[] = [];
    const start = Date.now();
    vi.spyOn(BuryingPoint, 'log').mockImplementation(async () => {
      sentAt.push((Date.now() - start) / 1000);
      return undefined;
    });
    await AppInstallBuryingPointUtil.checkBuryingPoint();
    await advance(400_000);
    // A retry needs a tick above the gap, which starts at 2 and then doubles: tick 3 is 6 s, tick
    // 5 is 10 s, and so on to tick 65 at 130 s. The gap is then 128, over the limit of 64, so the
    // later ticks send nothing.
    expect(sentAt).toEqual([0, 6, 10, 18, 34, 66, 130]);
    expect(SpUtil.read(SpKeys.appInstallSuccess)).toBe(false);
  });

  it('stops retrying once a retry is accepted', async () => {
    // The answers fall at 0 s, 6 s and 10 s; only the third is accepted.
    const log = vi
      .spyOn(BuryingPoint, 'log')
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(response({ code: 500 }))
      .mockResolvedValue(response({ code: 200 }));
    await AppInstallBuryingPointUtil.checkBuryingPoint();
    await advance(10_000);
    expect(log).toHaveBeenCalledTimes(3);
    expect(AppInstallBuryingPointUtil.isRetrying).toBe(false);
    // A timer still running would have reported again at 18 s.
    await advance(200_000);
    expect(log).toHaveBeenCalledTimes(3);
    expect(SpUtil.read(SpKeys.appInstallSuccess)).toBe(true);
  });

  // The code is compared strictly with the number 200, so text '200' fails, while a JSON string
  // body is parsed first.
  it.each([
    ['code 200 among other keys', { code: 200, msg: 'ok', data: null }, true],
    ['the same as JSON text', '{"code":200}', true],
    ['code given as text', { code: '200' }, false],
    ['another code', { code: 201 }, false],
    ['an empty body', '', false],
    ['no body', null, false],
  ])('counts %s as accepted: %s', async (_case, data, success) => {
    vi.spyOn(BuryingPoint, 'log').mockResolvedValue(response(data));
    await AppInstallBuryingPointUtil.checkBuryingPoint();
    expect(SpUtil.read(SpKeys.appInstallSuccess)).toBe(success);
  });
});
