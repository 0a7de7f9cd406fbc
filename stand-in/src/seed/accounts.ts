import { ALL_PATHS } from './permissions';

export interface Membership {
  institution: number;
  /** The account's person record in that institution. */
  personId: number;
  permissions: string[];
}

/**
 * A user: an e-mail with a password and the institutions it belongs to. One e-mail may have
 * several users, each with its own password (a person registered apart in two institutions).
 */
export interface Account {
  email: string;
  password: string;
  memberships: Membership[];
  /** Given at sign-up; the first institution's administrator is named after them. */
  first_name?: string;
  last_name?: string;
  phone?: string;
  /** The person id of this user's sessions without an institution, fixed at the first one. */
  unplacedId?: number;
}

/** Demo accounts; `npm start` prints them. */
export const DEMO_PASSWORD = 'demo1234';
/** The password of the pastor's second user, in "Paróquia São João". */
export const PASTOR_SECOND_PASSWORD = 'joao2468';

export function seedAccounts(): Account[] {
  return [
    {
      email: 'admin@varemo.test',
      password: DEMO_PASSWORD,
      memberships: [
        { institution: 1, personId: 1, permissions: [...ALL_PATHS] },
        { institution: 2, personId: 101, permissions: [...ALL_PATHS] },
      ],
    },
    {
      email: 'member@varemo.test',
      password: DEMO_PASSWORD,
      memberships: [{ institution: 1, personId: 2, permissions: ['/superadmin/mod_groups/all_groups/view'] }],
    },
    {
      // Changes every event, but makes none public and removes only private ones.
      email: 'calendar@varemo.test',
      password: DEMO_PASSWORD,
      memberships: [{ institution: 1, personId: 4, permissions: ['/superadmin/mod_schedule/calendar_items/edit'] }],
    },
    {
      email: 'other@varemo.test',
      password: 'other5678',
      memberships: [{ institution: 3, personId: 201, permissions: [...ALL_PATHS] }],
    },
    { email: 'nobody@varemo.test', password: DEMO_PASSWORD, memberships: [] },
    // One e-mail, two users: switching between their institutions asks for the other password.
    {
      email: 'pastor@varemo.test',
      password: DEMO_PASSWORD,
      memberships: [{ institution: 4, personId: 401, permissions: [...ALL_PATHS] }],
    },
    {
      email: 'pastor@varemo.test',
      password: PASTOR_SECOND_PASSWORD,
      memberships: [{ institution: 5, personId: 501, permissions: [...ALL_PATHS] }],
    },
  ];
}
