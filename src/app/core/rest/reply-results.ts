import { ReplyEnvelope } from './api.types';

/**
 * The list a reply carries in `results`. Anything else there (`false` for a record that does
 * not exist, one record, nothing, an empty body) reads as an empty list, so a screen never
 * throws on it nor keeps its placeholders. The list is a copy: changing it leaves the reply as it came.
 */
export function resultList<T>(reply: ReplyEnvelope<T[]> | ReplyEnvelope<unknown> | null | undefined): T[] {
  const results = reply?.results;
  return Array.isArray(results) ? [...(results as T[])] : [];
}

/**
 * The one record a reply carries in `results`, or null when it holds none: `false`, a list,
 * a value that is no object, nothing.
 */
export function resultRecord<T extends object>(reply: ReplyEnvelope<T> | ReplyEnvelope<unknown> | null | undefined): T | null {
  const results = reply?.results;
  return results !== null && typeof results === 'object' && !Array.isArray(results) ? (results as T) : null;
}
