import { JsonText } from '../rest/api.types';

/** One donation method of the online-donation settings. */
export interface DonationMethod {
  active: boolean;
  /** Empty: the default label. */
  name: string;
  instructions: string;
  /** The payment page; external links only. */
  url?: string;
}

export type DonationMethodKey = 'pix' | 'bankTransfer' | 'externalLink';

export interface OnlineDonationSettings {
  /** 1: donations are offered. */
  status: number;
  name: string;
  instructions: string;
  /** JSON text of an object keyed by DonationMethodKey. */
  payment_methods: JsonText | Partial<Record<DonationMethodKey, DonationMethod>>;
  [member: string]: unknown;
}

// The words record lives with the store that holds it.
export type { CustomWords } from '../language/custom-words.store';
