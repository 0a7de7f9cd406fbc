import { ApiDate, JsonText, MoneyAmount } from '../rest/api.types';

/** A people category; `id` 0 in the body of a new one. */
export interface PeopleCategory {
  id: number;
  name: string;
  description?: string;
}

/** An employment; the phone sends only `id` and `name`. */
export interface Employment {
  id: number;
  name: string;
  description?: string;
}

export type ExtraFieldType = 'checkbox' | 'radio' | 'text' | 'textarea';

/** A question of the institution's own; answers refer to options by position. */
export interface ExtraFieldDefinition {
  id: number;
  name: string;
  type: ExtraFieldType;
  /** Read as the JSON text of the labels; written as the list (or an object for text types). */
  options: JsonText | string[] | Record<string, unknown>;
}

/** One financial entry of a person, as the service writes it. */
export interface PersonFinancialEntry {
  date: ApiDate;
  name: string;
  cat_name: string;
  amount: MoneyAmount;
  /** 1 settled, 0 pending. */
  checked: number;
  /** 1 revenue, 2 expense, 3 and 4 the sides of a transfer. */
  type: number;
  /** Upload key of an attached file; empty when none. */
  attachments: string;
}

/** The people screens read the groups area's own record (a person's groups, the editor's group choice). */
export type { Group } from '../groups/groups.types';
