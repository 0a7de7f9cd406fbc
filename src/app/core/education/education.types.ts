import { JsonText } from '../rest/api.types';

/** A school; only `managers` is read outside the education area. */
export interface School {
  id: number;
  name?: string;
  /** The managing persons' identifiers. */
  managers?: JsonText | number[] | null;
  [member: string]: unknown;
}

/** A discipline of a class; passed through unread here. */
export interface Discipline {
  id: number;
  name?: string;
  [member: string]: unknown;
}

/** A file, text or link of a class; passed through unread here. */
export interface ClassFile {
  id: number;
  [member: string]: unknown;
}
