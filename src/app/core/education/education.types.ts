import { ApiDate, ApiDateTime, JsonText } from '../rest/api.types';

/** A school; the side menu and the class editor read its managers. */
export interface School {
  id: number;
  name?: string;
  description?: string;
  /** The managing persons' identifiers: JSON text as read, the numbers themselves once written. */
  managers?: JsonText | number[] | null;
  [member: string]: unknown;
}

/** What creating or changing a school sends. */
export interface SchoolBody {
  name: string;
  managers: number[];
  description: string;
}

/** A discipline of a class, taught by one teacher. */
export interface Discipline {
  id: number;
  name?: string;
  id_teacher?: number | string;
  /** The teacher's full name and photo, as the service joins them in. */
  teacher_name?: string;
  avatar_file?: string;
  id_class?: number;
  [member: string]: unknown;
}

export interface DisciplineBody {
  id: number;
  name: string;
  id_teacher: number;
  id_class: number;
}

/** The kinds of class material: a stored file, a text shown in the viewer, an address. */
export type ClassFileType = 'file' | 'text' | 'link';

/** A file, text or link of a class, for one of its disciplines. */
export interface ClassFile {
  id: number;
  id_class?: number;
  id_discipline?: number | string;
  /** Fixed once saved. */
  type?: ClassFileType | string;
  name?: string;
  description?: string;
  text?: string;
  link?: string;
  /** The object-store key of a stored file. */
  file_name?: string;
  file_type?: string;
  file_size?: number;
  created_at?: ApiDateTime;
  [member: string]: unknown;
}

export interface ClassFileBody {
  id: number;
  id_discipline: number;
  type: ClassFileType | string;
  name: string;
  description: string;
  text: string;
  link: string;
  id_class: number;
  /** Only for a newly uploaded file. */
  file_name?: string;
  file_type?: string;
  file_size?: number;
}

/** A class's timetable: 1 morning, 2 evening, 3 night, 0 undefined; sent as a digit text once chosen. */
export type ClassTurn = 0 | 1 | 2 | 3 | '0' | '1' | '2' | '3';

/** The stage of a class. */
export type ClassStatus = 'prepare' | 'running' | 'paused' | 'done';

/** A class of a school. */
export interface SchoolClass {
  id: number;
  name?: string;
  /** 0 or nothing when no school was chosen. */
  id_school?: number | string | null;
  /** Only in the class list. */
  school_name?: string | null;
  day_time?: ClassTurn | number | string | null;
  /** One of `ClassStatus` as a rule; any other value shows no label. */
  status?: string | null;
  description?: string;
  /** The enrolled students' identifiers; only in the class read by id. */
  students?: JsonText | unknown[] | null;
  [member: string]: unknown;
}

/** What creating or changing a class sends; the students go by their own request. */
export interface ClassBody {
  name: string;
  id_school: number | string | null;
  day_time: ClassTurn | number | string | null;
  status: string;
  description: string;
}

/** The whole new list of a class's students. */
export interface StudentsBody {
  students: number[];
}

/** One lesson of a class, with who was present. */
export interface Lesson {
  id: number;
  id_discipline?: number | string;
  id_teacher?: number | string;
  date?: ApiDate;
  subject?: string;
  description?: string;
  notes?: string;
  /** The present students' identifiers: JSON text as read. */
  peoples?: JsonText | unknown[] | null;
  discipline_name?: string;
  [member: string]: unknown;
}

export interface LessonBody {
  id: number;
  id_discipline: number | string;
  id_teacher: number | string;
  date: ApiDate;
  subject: string;
  description: string;
  peoples: number[];
  /** The same list as `peoples`. */
  students: number[];
  notes: string;
}

/** A rich-text article of the institution. */
export interface Study {
  id: number;
  name?: string;
  /** HTML of the rich-text editor. */
  content?: string;
  image?: string;
  attachment?: string;
  /** "" when no category was chosen. */
  id_category?: number | string;
  created_at?: ApiDateTime;
  [member: string]: unknown;
}

export interface StudyBody {
  name: string;
  content: string;
  image: string;
  attachment: string;
  id_category: number | string;
  /** Asks the service to announce the study. */
  notify: boolean;
}

export interface StudyCategory {
  id: number;
  name: string;
  description?: string;
  [member: string]: unknown;
}

export interface StudyCategoryBody {
  id: number;
  name: string;
  description: string;
}
