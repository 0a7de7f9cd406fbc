import { ContactCategory, FinancialContact } from '../financial.types';

/** A contact category with the contacts the page put under it; id 0 is "All". */
export interface ContactGroup extends ContactCategory {
  contacts: FinancialContact[];
}

/** The pseudo-category first, every contact under it; its name is the literal "All". */
export const allContacts = (contacts: FinancialContact[] = []): ContactGroup => ({ id: 0, name: 'All', description: '', contacts });

/**
 * The groups with their contacts: each contact under the category of its `id_category`
 * (compared as numbers) and every contact under "All"; a contact of no category is under "All" only.
 */
export function groupContacts(groups: readonly ContactGroup[], contacts: readonly FinancialContact[]): ContactGroup[] {
  return groups.map((group) =>
    Number(group.id) === 0
      ? { ...group, contacts: [...contacts] }
      : { ...group, contacts: contacts.filter((c) => Number(c.id_category) === Number(group.id)) },
  );
}

/** The row's second line: the e-mail, else the first phone, else nothing. */
export const contactLine = (contact: FinancialContact): string => contact.email || contact.phone_1 || '';
