import { Account, seedAccounts } from './accounts';
import { seedInstitutions } from './institutions';
import { seedPeople } from './people';

export type Row = Record<string, unknown>;

/** The stand-in's whole data set. Areas add their collections to `tables`. */
export interface Db {
  accounts: Account[];
  /** One-time credentials handed out by institution switches: MD5 -> email and target. */
  switchCredentials: Map<string, { email: string; institution: number }>;
  tables: Record<string, Row[]>;
}

/** Seeders of the tables, by name; every reset runs them again. */
export const SEEDERS: Record<string, () => Row[]> = {
  institutions: seedInstitutions,
  people: seedPeople,
};

export function seedDb(): Db {
  const tables: Record<string, Row[]> = {};
  for (const [name, seed] of Object.entries(SEEDERS)) {
    tables[name] = seed();
  }
  return { accounts: seedAccounts(), switchCredentials: new Map(), tables };
}
