/*
 * Gathers the seeders of every area into one data set held in memory. `SEEDERS` maps a table name
 * to the function that makes its rows, and `seedDb` runs them all and adds the accounts, which are
 * kept apart from the tables. No seeder is given another's rows, so their order does not matter,
 * but ids that cross tables are written by hand on both sides and have to agree. A new table needs
 * only its entry in `SEEDERS`.
 */
import { Account, seedAccounts } from './accounts';
import { seedClasses, seedClassFiles, seedDisciplines, seedLessons, seedSchools, seedStudies, seedStudyCategories } from './education';
import {
  seedContactCategories,
  seedContacts,
  seedCostCenters,
  seedFinancialAccounts,
  seedFinancialCategories,
  seedTransactions,
} from './financial';
import { seedGroupCategories, seedGroups, seedMeetings } from './groups';
import { seedInstitutions, seedOnlineDonations } from './institutions';
import { seedCities, seedCountries, seedStates } from './locations';
import { seedFileFolders, seedFiles, seedMediaAlbums, seedMediaItems } from './medias';
import {
  seedEmployments,
  seedExtraFields,
  seedPeople,
  seedPeopleCards,
  seedPeopleCategories,
  seedPersonFinancial,
  seedPersonLogs,
} from './people';
import { seedPatrimonies, seedPatrimonyCategories, seedPatrimonyLocations } from './patrimonies';
import { seedPersonRoles } from './roles';
import { seedEventCategories, seedEvents, seedMural, seedNoteCategories, seedNotes } from './schedule';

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
  people_categories: seedPeopleCategories,
  employments: seedEmployments,
  extrafields_people: seedExtraFields,
  groups: seedGroups,
  group_categories: seedGroupCategories,
  group_frequencies: seedMeetings,
  person_financial: seedPersonFinancial,
  person_logs: seedPersonLogs,
  people_cards: seedPeopleCards,
  person_roles: seedPersonRoles,
  online_donations: seedOnlineDonations,
  countries: seedCountries,
  states: seedStates,
  cities: seedCities,
  mural: seedMural,
  events: seedEvents,
  event_categories: seedEventCategories,
  notes: seedNotes,
  note_categories: seedNoteCategories,
  schools: seedSchools,
  disciplines: seedDisciplines,
  class_files: seedClassFiles,
  classes: seedClasses,
  lessons: seedLessons,
  studies: seedStudies,
  study_categories: seedStudyCategories,
  files: seedFiles,
  file_folders: seedFileFolders,
  media_albums: seedMediaAlbums,
  media_items: seedMediaItems,
  patrimonies: seedPatrimonies,
  patrimony_categories: seedPatrimonyCategories,
  patrimony_locations: seedPatrimonyLocations,
  // Called without a date, so the clock is read at each seeding: a reset in a later month moves
  // these entries along with it.
  financial_transactions: () => seedTransactions(),
  financial_accounts: seedFinancialAccounts,
  financial_categories: seedFinancialCategories,
  financial_costcenters: seedCostCenters,
  financial_contacts: seedContacts,
  financial_contact_categories: seedContactCategories,
};

/**
 * Returns a new `Db` on each call and leaves any earlier one untouched, so a caller has to put the
 * result in place of the old one. The credentials map starts empty, so credentials handed out
 * before are not found in the new set.
 */
export function seedDb(): Db {
  const tables: Record<string, Row[]> = {};
  for (const [name, seed] of Object.entries(SEEDERS)) {
    tables[name] = seed();
  }
  return { accounts: seedAccounts(), switchCredentials: new Map(), tables };
}
