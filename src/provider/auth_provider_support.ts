/**
 * Small helpers of the session state: reading answers, printing failures without secrets, and
 * writing the stored login behind the scenes.
 */
import { ErrorReporter } from '@/framework/error_reporter';
import { describeFailure } from '@/interface/services/services_failure';
import { type JsonMap, JsonReader } from '@/utils/json_reader';
import type { SpWrite } from '@/utils/sp_util';

/** Safe to print: never the request's headers or body. */
export function errorText(error: unknown): string {
  return describeFailure(error);
}

/** The answer's `data` as a map (a TypeError when it is none). */
export function dataOf(response: { data?: unknown }): JsonMap {
  return JsonReader.map(response.data, 'data');
}

/** The session token of a login answer; an answer without one is a failed login. */
export function loginToken(data: JsonMap): string {
  const token = JsonReader.string(data, 'token');
  if (!token) throw new TypeError('The login answer holds no token.');
  return token;
}

/** Stored values are written behind the scenes; a failing store is reported, never thrown. */
export function persist(write: SpWrite): void {
  write.catch((error: unknown) => ErrorReporter.report(error, 'AuthProvider store'));
}
