import { UploadKey } from '../core/media-io/media.types';
import { ApiDate, JsonText, MoneyAmount } from '../core/rest/api.types';

/** 1 revenue, 2 expense, 3 transfer sent, 4 transfer received. */
export type TransactionType = 1 | 2 | 3 | 4;
/** 1 settled (paid or received), 0 pending. */
export type TransactionStatus = 0 | 1;
/** "avista" a single payment, "repetir" repeated or split. */
export type PaymentMethod = 'avista' | 'repetir';
export type PaymentFrequency = 'semanal' | 'mensal' | 'trimestral' | 'semestral' | 'anual';
/** "CNTT_" + a financial contact's id, "DISC_" + a person's id, or "" for none. */
export type ContactReference = string;
/** "PF" natural person, "PJ" company. */
export type ContactType = 'PF' | 'PJ';
/** 1 revenue category, 2 expense category. */
export type CategoryType = 1 | 2;

export const TRANSACTION_TYPES: readonly TransactionType[] = [1, 2, 3, 4];

export const TRANSACTION_TYPE_LABELS: Record<TransactionType, string> = {
  1: 'PAGE_FINANCIAL.REVENUE',
  2: 'PAGE_FINANCIAL.EXPENSE',
  3: 'PAGE_FINANCIAL.TRANSFER_SENT',
  4: 'PAGE_FINANCIAL.TRANSFER_RECEIVED',
};

/** The colour each type is drawn in. */
export const TRANSACTION_TYPE_COLORS: Record<TransactionType, 'success' | 'danger' | 'medium'> = {
  1: 'success',
  2: 'danger',
  3: 'medium',
  4: 'medium',
};

export const TRANSACTION_STATUS_LABELS: Record<TransactionStatus, string> = {
  1: 'PAGE_FINANCIAL.PAID',
  0: 'PAGE_FINANCIAL.PENDING',
};

export const PAYMENT_METHODS: readonly { code: PaymentMethod; label: string }[] = [
  { code: 'avista', label: 'PAGE_FINANCIAL.PAYMENT_ONCE_IN_CASH' },
  { code: 'repetir', label: 'PAGE_FINANCIAL.PAYMENT_REPEATABLE' },
];

export const PAYMENT_FREQUENCIES: readonly { code: PaymentFrequency; label: string }[] = [
  { code: 'semanal', label: 'ALL_PAGES.WEEKLY' },
  { code: 'mensal', label: 'ALL_PAGES.MONTHLY' },
  { code: 'trimestral', label: 'ALL_PAGES.QUARTERLY' },
  { code: 'semestral', label: 'ALL_PAGES.SEMIANNUAL' },
  { code: 'anual', label: 'ALL_PAGES.YEARLY' },
];

export const DEFAULT_PAYMENT_METHOD: PaymentMethod = 'avista';
export const DEFAULT_PAYMENT_FREQUENCY: PaymentFrequency = 'mensal';
export const DEFAULT_PAYMENT_QTD = 3;
export const MIN_PAYMENT_QTD = 2;
export const MAX_PAYMENT_QTD = 72;

export const CONTACT_PREFIX = 'CNTT_';
export const PERSON_PREFIX = 'DISC_';

export const CONTACT_TYPE_LABELS: Record<ContactType, string> = {
  PF: 'PAGE_FINANCIAL.CONTACT_TYPE_PERSON',
  PJ: 'PAGE_FINANCIAL.CONTACT_TYPE_COMPANY',
};

/** Write outcomes. */
export type FinancialWriteCode = 'CREATED' | 'UPDATED' | 'REMOVED';

/** A transaction as the list of GET "/transactions" gives it. */
export interface FinancialTransaction {
  id: number;
  name: string;
  /** The day it belongs to; a pending entry's due day. */
  date: ApiDate;
  /** "0000-00-00" (or any text that is no date) means none. */
  accrual: ApiDate;
  type: TransactionType;
  amount: MoneyAmount;
  checked: TransactionStatus;
  contact_identify: ContactReference;
  category_id: number;
  account_id: number;
  costcenter_id: number;
  /** The plan as JSON text: {type, data: {freq, qtd}}; "" for none. */
  payment_type: JsonText;
  doc_number: string;
  notes: string;
  id_account_origin: number;
  id_account_destination: number;
  /** Object key of the receipt; "" for none. */
  attachments: UploadKey;
}

/** The plan that `payment_type` holds. */
export interface PaymentPlan {
  type?: PaymentMethod | string;
  data?: { freq?: PaymentFrequency | string; qtd?: number | string };
}

/** A row as the list hands it to the editor: with the names it found for it. */
export interface TransactionItem extends FinancialTransaction {
  contact_name: string;
  category_name: string;
  account_name: string;
  costcenter_name: string;
  /** A duplicate, to be saved as a new entry. */
  clone?: boolean;
}

/** The body of a create or update: always these 22 keys, in this order. */
export interface TransactionBody {
  name: string;
  id: number;
  date: ApiDate;
  accrual: ApiDate | null;
  type: 1 | 2;
  amount: number;
  checked: TransactionStatus;
  contact: ContactReference;
  id_category: number;
  id_category_name: string;
  id_account: number;
  id_account_name: string;
  id_costcenter: number;
  id_costcenter_name: string;
  payment_method: PaymentMethod;
  payment_frequency: PaymentFrequency;
  payment_qtd: number;
  doc_number: string;
  notes: string;
  id_account_origin: number;
  id_account_destination: number;
  attachments: UploadKey;
}

export const TRANSACTION_BODY_KEYS: readonly (keyof TransactionBody)[] = [
  'name',
  'id',
  'date',
  'accrual',
  'type',
  'amount',
  'checked',
  'contact',
  'id_category',
  'id_category_name',
  'id_account',
  'id_account_name',
  'id_costcenter',
  'id_costcenter_name',
  'payment_method',
  'payment_frequency',
  'payment_qtd',
  'doc_number',
  'notes',
  'id_account_origin',
  'id_account_destination',
  'attachments',
];

/** The reply of a balance query. */
export interface AccountBalance {
  balance_final: number;
}

export interface FinancialCategory {
  id: number;
  type: CategoryType;
  name: string;
  description: string;
}

export interface FinancialCategoryBody {
  id: number;
  type: CategoryType | 0;
  name: string;
  description: string;
}

export interface FinancialAccount {
  id: number;
  name: string;
  description: string;
  /** Added by the summary, not by the service. */
  balance?: number;
}

export interface CostCenter {
  id: number;
  name: string;
  description: string;
}

/** A name and a description: the body of an account or a cost centre. */
export interface VocabularyBody {
  id: number;
  name: string;
  description: string;
}

/** A financial contact as read. */
export interface FinancialContact {
  id: number;
  name: string;
  email: string;
  /** `ContactCategory` id; 0 none. */
  id_category: number;
  type: ContactType | string;
  phone_1: string;
  phone_2: string;
  notes: string;
}

/** A financial contact as written: the category travels as `category`. */
export interface FinancialContactBody {
  id?: number;
  name: string;
  email: string;
  category: number | '';
  type: ContactType | '';
  phone_1: string;
  phone_2: string;
  notes: string;
}

export interface ContactCategory {
  id: number;
  name: string;
  description: string;
}

export type ContactCategoryBody = VocabularyBody;
