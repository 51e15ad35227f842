/**
 * Reading the home feed's answers: the shared strict reader, plus the required lists the feed's
 * records need. Every fault a record finds in its answer is the reader's TypeError, which the
 * loaders take as an unreadable answer.
 */
import { type JsonMap, JsonReader } from '@/utils/json_reader';

/** A list that must be there: absent or null is as unreadable as a value of another type. */
export function requiredListOf<T>(map: JsonMap, key: string, item: (value: unknown) => T): T[] {
  const list = JsonReader.listOf(map, key, (value) => item(value));
  if (list === null) throw new TypeError(`"${key}" must be a list, got nothing`);
  return list;
}

/** A list that may be absent (null), read item by item when it is there. */
export function optionalListOf<T>(map: JsonMap, key: string, item: (value: unknown) => T): T[] | null {
  return JsonReader.listOf(map, key, (value) => item(value));
}
