/** What an installed reporter is handed: the error and its context without secrets or personal data. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ErrorReport, ErrorReporter } from './error_reporter';
import { REDACTED } from './redaction';

/**
 * What the fake sink received; it is handed no time, so `at` is fixed at 0 and a whole record can
 * be compared.
 */
let sent: ErrorReport[];

beforeEach(() => {
  sent = [];
  ErrorReporter.install({ report: (error, context) => sent.push({ error, context, at: 0 }) });
});
// The sink and the recorded list belong to the module, not to a test: without this, reports and
// the fake sink would carry over into the next test.
afterEach(() => {
  ErrorReporter.install(null);
  ErrorReporter.clearRecorded();
});

describe('an installed reporter', () => {
  // Each row is a name, the context given and the context expected. The room number and the
  // 13-digit time must survive, while the 11-digit phone number beside that time is taken out.
  it.each([
    [
      'a ticket in an address',
      'LinkRouter https://school.test/live?room=9102&ticket=S3cr3t',
      `LinkRouter https://school.test/live?room=9102&ticket=${REDACTED}`,
    ],
    [
      'a phone and an ID number in free text',
      'AddressSave 13800000001 / 11010519491231002X at 1766300000000',
      `AddressSave ${REDACTED} / ${REDACTED} at 1766300000000`,
    ],
    [
      "a record's text form",
      'QVLiveEnterRoomProvider {roomId: 9102, nickname: 禾苗同学}',
      `QVLiveEnterRoomProvider {roomId: 9102, nickname: ${REDACTED}}`,
    ],
    ['a context without anything to take out', 'StudyCenter lessons', 'StudyCenter lessons'],
  ])('gets the context without %s', (_name, context, expected) => {
    const error = new Error('the room did not open');
    ErrorReporter.report(error, context);
    expect(sent).toEqual([{ error, context: expected, at: 0 }]);
    // The in-memory list must hold the redacted context too, not just what the sink gets.
    expect(ErrorReporter.recorded.at(-1)?.context).toBe(expected);
  });

  it('gets the error without what its message and its cause hold, and no context when none was given', () => {
    const error = new Error('the address was not saved', { cause: new Error('收货人 13800000001 无效') });
    ErrorReporter.report(error);
    expect(sent).toHaveLength(1);
    const { error: shown, context } = sent[0] as ErrorReport;
    expect(context).toBeUndefined();
    expect(shown).toBeInstanceOf(Error);
    expect((shown as Error).message).toBe('the address was not saved');
    expect(String((shown as Error).cause)).toBe(`Error: 收货人 ${REDACTED} 无效`);
    // The caller's own error keeps its cause intact, so redaction has to work on a copy.
    expect(String(error.cause)).toContain('13800000001');
  });
});
