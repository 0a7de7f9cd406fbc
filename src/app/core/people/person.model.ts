/** A person of an institution. */
export interface Person {
  id: number;
  first_name: string;
  last_name: string;
  full_name: string;
  avatar_file: string;
  gender: string;
  email: string;
  [member: string]: unknown;
}
