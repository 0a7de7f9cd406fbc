/** Every reply body of the service. */
export interface ReplyEnvelope<T = unknown> {
  /** The data asked for; `false` when the asked record does not exist. */
  results?: T | false;
  /** Outcome code of a write or a sign-in step, shown as "API_RES." + code. */
  message?: string;
  /** Present (whatever its value) when the service reports a failure in a 2xx reply. */
  error?: unknown;
  /** Identifier of the record a create made. */
  id?: number;
  [member: string]: unknown;
}

/** A record member holding JSON as text; writers send the value itself. */
export type JsonText = string;

/** "YYYY-MM-DD"; "0000-00-00" means none. */
export type ApiDate = string;
/** "YYYY-MM-DD HH:mm:ss"; "0000-00-00 00:00:00" means none. */
export type ApiDateTime = string;

export const NO_DATE: ApiDate = '0000-00-00';
export const NO_DATE_TIME: ApiDateTime = '0000-00-00 00:00:00';

/** Decimal with "." as separator, as a number or a text. */
export type MoneyAmount = number | string;

export interface Country {
  iso: string;
  country: string;
  currency_code: string;
}

export interface CountryState {
  name: string;
  name_ascii: string;
}

export interface City {
  id: number;
  name: string;
}

export interface RoleNode {
  ID: number;
  /** A translation key. */
  Description: string;
  children?: RoleNode[];
}
