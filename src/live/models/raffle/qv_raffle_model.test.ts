/** A lucky draw and its result as the marketing service's records give them. */
import { describe, expect, it } from 'vitest';
import {
  _getTimeStamp,
  QVRaffleActivityEnum,
  QVRaffleModel,
  QVRaffleWinningPrizeModel,
} from './qv_raffle_model';

/**
 * Each test feeds a server record through `fromJson` and compares the resulting fields, so this
 * builder supplies one valid draw and lets a test replace single fields. The overrides are spread
 * last and win over the defaults, which keeps each failing case down to one bad value. The end
 * lies 5 minutes 9 seconds after `now_time`, giving the 309 seconds expected below.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  activity_id: 31,
  activity_manage_id: '41',
  policy_id: 7,
  active_status: 2,
  active_start_time: '2026-12-28 09:55:00',
  active_end_time: '2026-12-28 10:05:09',
  now_time: '2026-12-28 10:00:00',
  join_status: 1,
  comment_content: '我要红包',
  prize_list: [{ name: '记账本' }, { name: '书签' }],
  prize_count: 3,
  ...fields,
});

describe('QVRaffleModel', () => {
  it('reads a draw that counts down: ids as texts, seconds left from the server’s own clock', () => {
    const model = QVRaffleModel.fromJson(record());
    expect(model).toMatchObject({
      activityId: '31',
      activityManageId: '41',
      policyId: '7',
      activityState: QVRaffleActivityEnum.countDown,
      countDown: 309,
      isJoin: true,
      commentContent: '我要红包',
      prizeName: '记账本',
      prizeCount: 3,
      joinUserCount: 0,
      winningPrizeModel: null,
    });
    // 309 seconds are 5 whole minutes and 9 left over, each padded to two digits.
    expect(model.countDownText).toBe('05:09');
  });

  // Only status 2 sets a state and a count-down; with 3 the model keeps its initial `empty` and
  // null, although the times are still parsed.
  it.each([
    [{ active_status: 3 }, QVRaffleActivityEnum.empty, null],
    [{ active_status: 2, comment_content: null, prize_list: [] }, QVRaffleActivityEnum.countDown, 309],
  ])('reads %o', (fields, activityState, countDown) => {
    const model = QVRaffleModel.fromJson(record(fields));
    expect([model.activityState, model.countDown]).toEqual([activityState, countDown]);
    // The check asks whether the key is present, not whether it has a value, because the row that
    // needs it passes null.
    if ('comment_content' in fields) expect([model.commentContent, model.prizeName]).toEqual(['', null]);
  });

  // Blank text is trimmed to "" and then becomes null, and a later prize's picture never stands in
  // for the first one's.
  it.each([
    ['a picture', [{ name: '记账本', img: 'https://x/prize.png' }], 'https://x/prize.png'],
    ['no picture', [{ name: '记账本' }], null],
    ['a blank picture', [{ name: '记账本', img: '  ' }], null],
    ['a picture that is no text', [{ name: '记账本', img: 7 }], null],
    ['the first prize’s picture only', [{ name: '记账本' }, { name: '书签', img: 'https://x/b.png' }], null],
  ])('reads the prize with %s', (_name, prizes, prizeImg) => {
    const model = QVRaffleModel.fromJson(record({ prize_list: prizes }));
    expect([model.prizeName, model.prizeImg]).toEqual(['记账本', prizeImg]);
  });

  // The start time is parsed but not stored, so a missing one still rejects the record.
  it.each([
    ['an end time that is no date-time', { active_end_time: '明天' }],
    ['a missing start time', { active_start_time: null }],
    ['a prize list that is no list', { prize_list: { name: 'x' } }],
    ['a status that is no integer', { active_status: '2' }],
  ])('fails for %s', (_name, fields) => {
    expect(() => QVRaffleModel.fromJson(record(fields))).toThrow();
  });

  // Zero and below must return early: -3 put through the arithmetic would read "00:-3". Padding
  // only sets a minimum width, so 6000 seconds keep all three digits of "100:00".
  it.each([
    [null, '00:00'],
    [-3, '00:00'],
    [0, '00:00'],
    [7, '00:07'],
    [59, '00:59'],
    [60, '01:00'],
    [125, '02:05'],
    [6000, '100:00'],
  ])('count-down %s reads %s', (countDown, text) => {
    const model = new QVRaffleModel();
    model.countDown = countDown;
    expect(model.countDownText).toBe(text);
  });
});

describe('_getTimeStamp', () => {
  it('reads ISO date-times with a blank or a T, China time without a zone, truncated to seconds', () => {
    // `Date.UTC` counts months from 0, so 11 is December; 10:00 China time is 02:00 UTC.
    const local = Date.UTC(2026, 11, 28, 2, 0, 0) / 1000;
    expect(_getTimeStamp('2026-12-28 10:00:00')).toBe(local);
    expect(_getTimeStamp('2026-12-28T10:00:00.999')).toBe(local);
    expect(_getTimeStamp('2026-12-28T10:00:00Z')).toBe(Date.UTC(2026, 11, 28, 10) / 1000);
    expect(_getTimeStamp('2026-12-28T18:00:00+08:00')).toBe(Date.UTC(2026, 11, 28, 10) / 1000);
  });

  // 30 February has to be refused rather than rolled over to 2 March, and the number 12 fails
  // because only texts are parsed.
  it.each(['', '2026-13-01 10:00:00', '2026-02-30 10:00:00', '2026-12-28 25:00:00', '10:00', 12])(
    'fails for %o',
    (text) => {
      expect(() => _getTimeStamp(text)).toThrow();
    },
  );
});

describe('QVRaffleWinningPrizeModel', () => {
  it('reads a prize won, and one not won of a draw nobody joined', () => {
    expect(
      QVRaffleWinningPrizeModel.fromJson({
        name: '记账本',
        desc: '精装',
        exchange_manner: 2,
        exchange_desc: '联系助教领取',
        is_wining_prize: 1,
        active_status: 3,
        img: 'https://x/y.png',
        code: 'A1',
        fill_address: 1,
      }),
    ).toMatchObject({
      name: '记账本',
      exchangeManner: '2',
      exchangeDesc: '联系助教领取',
      isWiningPrize: true,
      img: 'https://x/y.png',
    });
    expect(QVRaffleWinningPrizeModel.fromJson({ is_wining_prize: 0, active_status: 4 })).toMatchObject({
      isWiningPrize: false,
      activeStatus: 4,
      name: '',
      img: '',
    });
  });

  it('fails for a picture or code that is no text', () => {
    expect(() => QVRaffleWinningPrizeModel.fromJson({ img: 3 })).toThrow();
    // `code` is not kept on the model, yet it is read for its type, so a list there fails the
    // whole result.
    expect(() => QVRaffleWinningPrizeModel.fromJson({ code: [] })).toThrow();
  });
});
