/*
 * Checks the logger's file name, the routing of its records by level and the text form of its
 * levels. The clock is set before each case, so the day in the name is known, and console methods
 * are replaced by silent spies before anything is logged.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '@/test/clock_kit';
import { RLogger, RLoggerLevel } from './r_logger';

describe('RLogger', () => {
  useFakeClock(new Date(2024, 2, 5, 23, 59, 30));

  it('names its file after the day it was made and keeps the name past midnight', () => {
    const logger = RLogger.initLogger();
    expect(RLogger.instance).toBe(logger);
    expect(logger.fileWriter.path).toBe('test2024_03_05.log');
    // 23:59:30 plus 60 seconds is 00:00:30 on 6 March, yet the path was fixed in the constructor.
    vi.advanceTimersByTime(60_000);
    expect(logger.fileWriter.path).toBe('test2024_03_05.log');
  });

  it('prints info records as "(name):message" and sends the others to the developer log', () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    const developer = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const logger = RLogger.initLogger();
    logger.info('Start', 'ready');
    expect(print).toHaveBeenCalledWith('(Start):ready');
    logger.error('Start', 'failed');
    expect(developer).toHaveBeenCalledTimes(1);
    expect(developer.mock.calls[0][0]).toContain('qvLog:');
    expect(developer.mock.calls[0][0]).toContain('failed');
    expect(print).toHaveBeenCalledTimes(1);
  });

  it('writes levels as "RLoggerLevel.<name>"', () => {
    expect(String(RLoggerLevel.debug)).toBe('RLoggerLevel.debug');
    expect(`${RLoggerLevel.error}`).toBe('RLoggerLevel.error');
  });
});
