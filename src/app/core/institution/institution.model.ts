import { JsonText } from '../rest/api.types';

/** 0/1 on the wire; true/false once the editor's box was ticked or cleared. */
export type InstitutionFlag = number | boolean;

/**
 * The institution record as the service sends it. Every member but `id` may be left
 * out by the service.
 */
export interface Institution {
  id: number;
  name: string;
  leaders?: string;
  /** Upload key of the logo; empty when none. */
  logo_image?: string;
  address_1?: string;
  address_number?: string;
  /** Neighbourhood. */
  address_2?: string;
  postal_code?: string;
  /** `iso` of a Country, e.g. "BR". */
  id_country?: string;
  /** `name_ascii` of a CountryState. */
  id_state?: string;
  /** `id` of a City; 0 = none. */
  id_city?: number;
  phone?: string;
  doc_tax_type?: 'cpf' | 'cnpj' | '';
  doc_tax_number?: string;
  /** "#" and six hex digits; empty or missing = none. */
  default_color?: string;
  website_status?: InstitutionFlag;
  /** 3 to 30 of A-Z, a-z, 0-9 and "_", below the maker's site address. */
  website_slug?: string;
  /** The people overview compares it with 1. */
  people_form_status?: InstitutionFlag;
  people_form_url?: string;
  people_disable_financial_tab?: InstitutionFlag;
  /** The person who owns the institution. */
  id_people_adm?: number;
  /** The institution's custom words. */
  custom_words?: JsonText;
}
