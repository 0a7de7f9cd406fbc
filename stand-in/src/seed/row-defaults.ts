import { blankClass } from './education';
import { blankTransaction, plan } from './financial';
import { blankGroup, blankMeeting } from './groups';
import { blankAsset } from './patrimonies';
import { blankPerson } from './people';

export type Row = Record<string, unknown>;

/**
 * What a row added through the rows control takes for the members it leaves out, by table.
 * A table without an entry takes its rows as given; add your table's entry beside these.
 */
export const ROW_DEFAULTS: Record<string, (row: Row) => Row> = {
  people: (row) => ({
    ...blankPerson(),
    id_institution: 1,
    first_name: '',
    last_name: '',
    full_name: `${String(row['first_name'] ?? '')} ${String(row['last_name'] ?? '')}`.trim(),
    created_at: '2024-01-10 09:00:00',
    editable: 1,
  }),
  groups: () => ({ ...blankGroup(), id_institution: 1 }),
  group_categories: () => ({ id_institution: 1, name: '', description: '' }),
  group_frequencies: () => ({ ...blankMeeting(), id_institution: 1 }),
  people_categories: () => ({ id_institution: 1, name: '', description: '' }),
  employments: () => ({ id_institution: 1, name: '', description: '' }),
  extrafields_people: () => ({ id_institution: 1, name: '', type: 'text', options: '{}' }),
  classes: () => ({ ...blankClass(), id_institution: 1 }),
  patrimonies: () => ({ ...blankAsset(), id_institution: 1 }),
  patrimony_categories: () => ({ id_institution: 1, name: '', description: '' }),
  patrimony_locations: () => ({ id_institution: 1, name: '', description: '' }),
  financial_transactions: () => ({ ...blankTransaction(), id_institution: 1, payment_type: plan('avista') }),
  financial_contacts: () => ({ id_institution: 1, name: '', email: '', id_category: 0, type: 'PF', phone_1: '', phone_2: '', notes: '' }),
};
