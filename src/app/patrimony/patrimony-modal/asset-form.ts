import { FormControl, FormGroup, Validators } from '@angular/forms';

import { apiDateOf, editorDateOf } from '../../core/people/person-rules';
import {
  DEFAULT_CONSERVATION,
  DEFAULT_ORIGIN,
  DEFAULT_SITUATION,
  PATRIMONY_SAVE_KEYS,
  PatrimonyItem,
  PatrimonySaveBody,
} from '../../core/patrimony/patrimony.types';
import { MoneyAmount } from '../../core/rest/api.types';

export const NAME_MAX = 100;
export const DESCRIPTION_MAX = 1000;
export const AMOUNT_MAX = 13;

/** The asset editor's form; every control but `qtd` bears a record member's name. */
export function assetForm() {
  return new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(NAME_MAX)] }),
    code: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(NAME_MAX)] }),
    id_location: new FormControl<number | string>(0, { nonNullable: true }),
    id_category: new FormControl<number | string>(0, { nonNullable: true }),
    situation: new FormControl<string>(DEFAULT_SITUATION, { nonNullable: true, validators: [Validators.maxLength(NAME_MAX)] }),
    conservation: new FormControl<string>(DEFAULT_CONSERVATION, { nonNullable: true, validators: [Validators.maxLength(NAME_MAX)] }),
    origin: new FormControl<string>(DEFAULT_ORIGIN, { nonNullable: true, validators: [Validators.maxLength(NAME_MAX)] }),
    amount: new FormControl<MoneyAmount>('', { nonNullable: true }),
    /** "YYYY-MM-DD", or "" for none. */
    purchase_date: new FormControl('', { nonNullable: true }),
    doc_number: new FormControl('', { nonNullable: true }),
    life_cycle: new FormControl<number | string | null>('', { nonNullable: true }),
    description: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(DESCRIPTION_MAX)] }),
    qtd: new FormControl(1, { nonNullable: true, validators: [Validators.required, Validators.min(1)] }),
  });
}

export type AssetForm = ReturnType<typeof assetForm>;
export type AssetFormValue = ReturnType<AssetForm['getRawValue']>;

/**
 * A stored amount as the price field starts: with two decimals, so that the next digit typed
 * goes on in cents ("1500" shows "1500.00"). An empty or unreadable amount stays as it came.
 */
export function amountField(amount: MoneyAmount | null | undefined): MoneyAmount {
  if (amount === null || amount === undefined || amount === '') {
    return '';
  }
  const value = Number(amount);
  return Number.isFinite(value) ? value.toFixed(2) : amount;
}

/** The form's start values for a stored asset; the quantity stays 1. */
export function assetFormOf(item: PatrimonyItem): Omit<AssetFormValue, 'qtd'> {
  return {
    name: item.name ?? '',
    code: item.code ?? '',
    id_location: item.id_location ?? 0,
    id_category: item.id_category ?? 0,
    situation: item.situation || DEFAULT_SITUATION,
    conservation: item.conservation || DEFAULT_CONSERVATION,
    origin: item.origin || DEFAULT_ORIGIN,
    amount: amountField(item.amount),
    // Read from its text: a Date would move it by the time zone.
    purchase_date: editorDateOf(item.purchase_date),
    doc_number: item.doc_number ?? '',
    life_cycle: item.life_cycle ?? '',
    description: item.description ?? '',
  };
}

/** The save body: the 13 keys in order, each as its control holds it; no date is "0000-00-00". */
export function assetSaveBody(value: AssetFormValue): PatrimonySaveBody {
  const body = { ...value, purchase_date: apiDateOf(value.purchase_date) } as PatrimonySaveBody;
  return Object.fromEntries(PATRIMONY_SAVE_KEYS.map((key) => [key, body[key]])) as unknown as PatrimonySaveBody;
}
