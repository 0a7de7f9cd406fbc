import { ApiDate, MoneyAmount } from '../rest/api.types';

/** Where an asset stands in its life: in use, out of use, ... */
export const PATRIMONY_SITUATIONS = ['IN_USE', 'OUT_USE', 'IN_MAINTENANCE', 'DEFECT', 'BORROWED'] as const;
export type PatrimonySituation = (typeof PATRIMONY_SITUATIONS)[number];

export const PATRIMONY_CONSERVATIONS = ['NEW', 'GOOD', 'REGULAR', 'BAD', 'TERRIBLE'] as const;
export type PatrimonyConservation = (typeof PATRIMONY_CONSERVATIONS)[number];

/** How the institution came to hold the asset. */
export const PATRIMONY_ORIGINS = ['PURCHASE', 'DONATION', 'RENTED', 'BORROWED', 'OTHER'] as const;
export type PatrimonyOrigin = (typeof PATRIMONY_ORIGINS)[number];

export const DEFAULT_SITUATION: PatrimonySituation = 'IN_USE';
export const DEFAULT_CONSERVATION: PatrimonyConservation = 'GOOD';
export const DEFAULT_ORIGIN: PatrimonyOrigin = 'PURCHASE';

/** The translation key of a code of any of the three lists. */
export const patrimonyCodeKey = (code: string): string => 'PAGE_PATRIMONIES.' + code;

/** One asset of the register. */
export interface PatrimonyItem {
  id: number;
  name: string;
  code?: string;
  id_category: number;
  /** Filled by the service. */
  category_name?: string;
  id_location: number;
  /** Filled by the service. */
  location_name?: string;
  situation: PatrimonySituation | string;
  conservation: PatrimonyConservation | string;
  origin: PatrimonyOrigin | string;
  amount: MoneyAmount;
  /** "0000-00-00" for none. */
  purchase_date: ApiDate;
  doc_number?: string;
  /** In months. */
  life_cycle?: number | string | null;
  description?: string;
  /** Held by the list screen only, never sent. */
  isSelected?: boolean;
}

/** The body of an asset's create and change, keys in this order. */
export interface PatrimonySaveBody {
  name: string;
  code: string;
  id_location: number | string;
  id_category: number | string;
  situation: string;
  conservation: string;
  origin: string;
  amount: MoneyAmount;
  purchase_date: ApiDate;
  doc_number: string;
  life_cycle: number | string | null;
  description: string;
  /** How many assets a create makes; a change sends 1. */
  qtd: number;
}

export const PATRIMONY_SAVE_KEYS: readonly (keyof PatrimonySaveBody)[] = [
  'name',
  'code',
  'id_location',
  'id_category',
  'situation',
  'conservation',
  'origin',
  'amount',
  'purchase_date',
  'doc_number',
  'life_cycle',
  'description',
  'qtd',
];

/** An asset category or location; `id_institution` 0 marks a built-in row offered to every institution. */
export interface PatrimonyVocabularyItem {
  id: number;
  id_institution: number;
  name: string;
  description?: string;
}

export type PatrimonyCategory = PatrimonyVocabularyItem;
export type PatrimonyLocation = PatrimonyVocabularyItem;

export interface PatrimonyVocabularyBody {
  id: number;
  name: string;
  description: string;
}

/** A history entry of one asset; no screen reads its members. */
export interface PatrimonyLog {
  id?: number;
  [member: string]: unknown;
}

export const isBuiltIn = (row: { id_institution?: number | string }): boolean => row.id_institution !== undefined && Number(row.id_institution) === 0;
