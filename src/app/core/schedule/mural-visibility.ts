import { ApiDateTime } from '../rest/api.types';
import { MuralItem } from './schedule.types';

type Dated = Pick<MuralItem, 'status' | 'expiration' | 'expiration_date'>;

/**
 * A notice-board item is in force when it is published (`status` 1) and either never
 * expires or expires after `now`. Dates compare as "YYYY-MM-DD HH:mm:ss" texts.
 */
export function isMuralInForce(item: Dated, now: ApiDateTime): boolean {
  return Number(item.status) === 1 && (Number(item.expiration) === 0 || String(item.expiration_date ?? '') > now);
}

/** An item that the editors' list marks unpublished: not published, or expired before `now`. */
export function isMuralUnpublished(item: Dated, now: ApiDateTime): boolean {
  return Number(item.status) === 0 || (Number(item.expiration) === 1 && String(item.expiration_date ?? '') < now);
}
