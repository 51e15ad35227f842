/** The console door: each level reaches the console's method of its name, without secrets. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectConsoleError } from '@/test/console_kit';
import { Log } from './log';
import { REDACTED } from './redaction';

// The spies replace methods of the one global console, so each test has to hand them back or the
// next test would print into a stale spy.
afterEach(() => {
  vi.restoreAllMocks();
});

const LEVELS = ['debug', 'info', 'log', 'warn', 'error'] as const;

describe('Log', () => {
  it.each(LEVELS)('passes %s lines to the console method of that name, the values themselves', (level) => {
    const printed = vi.spyOn(console, level).mockImplementation(() => {});
    const record = { course_id: 7 };
    const error = new TypeError('Failed to fetch');
    Log[level]('[Tag] 加载失败:', record, error, 3);
    expect(printed).toHaveBeenCalledTimes(1);
    expect(printed.mock.calls[0]).toEqual(['[Tag] 加载失败:', record, error, 3]);
    // `toEqual` above would accept a copy. These identity checks show that a record and an error
    // without secrets reach the console as the same objects.
    expect(printed.mock.calls[0][1]).toBe(record);
    expect(printed.mock.calls[0][2]).toBe(error);
  });

  it.each(LEVELS)('takes the secrets out of %s lines', (level) => {
    const printed = vi.spyOn(console, level).mockImplementation(() => {});
    // One secret sits in a query inside a text and one under a key of a nested record. Only the
    // two values change: `goods_no` keeps 'G1' next to the replaced `sign`.
    Log[level](`uploadImageUrl = https://oss.test/a.png?x-oss-security-token=S3cr3t-1`, {
      params: { goods_no: 'G1', sign: 'S3cr3t-2' },
    });
    expect(printed).toHaveBeenCalledWith(
      `uploadImageUrl = https://oss.test/a.png?x-oss-security-token=${REDACTED}`,
      {
        params: { goods_no: 'G1', sign: REDACTED },
      },
    );
  });

  it('reaches the console rule of the tests, which sees the redacted line', () => {
    expectConsoleError(`https://school.test/live?ticket=${REDACTED}`);
    Log.error('the room did not open: https://school.test/live?ticket=S3cr3t');
  });

  it("reaches a spy set after the door's module loaded", () => {
    const later = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The method is taken off `Log` and called bare, which works because it uses no `this`. The
    // console method is looked up during the call, so the later spy is met.
    const warn = Log.warn;
    warn('kept as it is');
    expect(later).toHaveBeenCalledWith('kept as it is');
  });
});
