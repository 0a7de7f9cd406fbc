import { JsonText } from './api.types';

/**
 * The identifiers that a list member of a record holds, as JSON text or already parsed.
 * Missing, "null", text that is not JSON and JSON that is not a list all give []. The
 * values stay as they came (numbers or texts): each caller compares them in its own way.
 * The list is a copy, so a caller may change it without touching the record.
 */
export function jsonIdList(value: JsonText | readonly unknown[] | null | undefined): unknown[] {
  let list: unknown = value;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? [...(list as unknown[])] : [];
}
