/**
 * The room configuration list of a sign-in answer: "configList", entries of a "type" (text) and
 * a "json" (a text holding a JSON document). Only the first entry of each type counts.
 */
import { type JsonMap, JsonReader } from '@/utils/json_reader';

/** The first "configList" entry of `type`, or null when there is none; throws on a malformed list. */
export function configEntry(answer: JsonMap, type: string): JsonMap | null {
  const list = JsonReader.list(answer, 'configList');
  if (list === null) throw new TypeError('"configList" is missing');
  for (const [index, element] of list.entries()) {
    const entry = JsonReader.map(element, `configList[${index}]`);
    if (entry.type === type) return entry;
  }
  return null;
}

/** The decoded document of the first entry of `type`; throws when there is none or it is no JSON text. */
export function configEntryJson(answer: JsonMap, type: string): unknown {
  const entry = configEntry(answer, type);
  if (entry === null) throw new TypeError(`no "${type}" entry`);
  const text = JsonReader.string(entry, 'json');
  if (text === null) throw new TypeError(`the "${type}" entry holds no document`);
  return JSON.parse(text);
}
