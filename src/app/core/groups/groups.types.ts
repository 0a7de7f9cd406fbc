import { ApiDate, JsonText, MoneyAmount } from '../rest/api.types';
import { UploadKey } from '../media-io/media.types';

/** "M" male, "F" female, "A" both. */
export type GroupGender = 'M' | 'F' | 'A';

/** Meeting period: "M" morning, "T" afternoon, "N" night. */
export type GroupDayTime = 'M' | 'T' | 'N';

/** 0 = Sunday ... 6 = Saturday, in the order the editor and the weekday filter offer them. */
export const GROUP_WEEKDAYS = [0, 1, 2, 3, 4, 5, 6] as const;

export const GROUP_GENDER_LABELS: Readonly<Record<GroupGender, string>> = {
  M: 'ALL_PAGES.MALE',
  F: 'ALL_PAGES.FEMALE',
  A: 'ALL_PAGES.BOTH',
};

export const GROUP_DAY_TIME_LABELS: Readonly<Record<GroupDayTime, string>> = {
  M: 'ALL_PAGES.MORNING',
  T: 'ALL_PAGES.EVENING',
  N: 'ALL_PAGES.NIGHT',
};

/**
 * A group as the service sends it (single record, list element and child group alike).
 * Reduced records ("all_basic=1") carry `id` and `name` only, so the rest is optional.
 */
export interface Group {
  id: number;
  name: string;
  /** Square picture; "" = none. */
  avatar?: UploadKey;
  /** Wide cover picture; "" = none. */
  cover?: UploadKey;
  /** "0000-00-00" = none. */
  date_start?: ApiDate;
  /** 0-6 from Sunday; readers convert it to a number first. */
  day_week?: number | string;
  day_time?: GroupDayTime | string;
  gender?: GroupGender | string;
  /** List of group-category ids. */
  categories?: JsonText | number[] | null;
  /** `id` of the parent group; 0 = none. */
  parent_group?: number;
  /** Person ids of the leaders; 0 = none; compared with person ids strictly. */
  leader_1?: number;
  leader_2?: number;
  leader_3?: number;
  leader_4?: number;
  address_1?: string;
  address_2?: string;
  address_number?: string;
  id_country?: string;
  id_state?: string;
  /** 0 = none. */
  id_city?: number;
  /** HTML. */
  notes?: string;
  /** The member persons' ids in the service's order; no `peoples` means no members. */
  peoples?: JsonText | number[] | null;
  /** Display members that screens add to their own copy; never sent. */
  [member: string]: unknown;
}

/** What `createGroup` and `editGroup` send; membership changes only through `updateMembers`. */
export interface GroupWriteBody {
  /** 0 when creating. */
  id: number;
  avatar: UploadKey;
  cover: UploadKey;
  name: string;
  /** The chosen category ids as a real list; read back as `categories`. */
  id_category: number[];
  /** "" when no date is chosen. */
  date_start: ApiDate | '';
  day_week: number;
  day_time: GroupDayTime;
  gender: GroupGender;
  parent_group: number;
  leader_1: number;
  leader_2: number;
  leader_3: number;
  leader_4: number;
  address_1: string;
  address_2: string;
  address_number: string;
  id_country: string;
  id_state: string;
  id_city: number | '';
  notes: string;
}

/** `updateMembers`: the complete new member list, replacing the stored one. */
export interface GroupMembersBody {
  peoples: number[];
}

/** `saveAvatar`: only ever sent empty, to take the picture away. */
export interface GroupAvatarBody {
  avatar_path: '';
}

/** `saveCover`: only ever sent empty, to take the picture away. */
export interface GroupCoverBody {
  cover_path: '';
}

export interface GroupCategory {
  id: number;
  name: string;
  description: string;
  /** 0 = built in: shown locked, never edited or removed. */
  id_institution: number;
}

/** What `createCategory` and `editCategory` send. */
export interface GroupCategoryBody {
  /** 0 when creating. */
  id: number;
  name: string;
  description: string;
}

/** A group meeting (the service's "frequency"). */
export interface Meeting {
  id: number;
  /** Compared strictly with group ids. */
  id_group: number;
  group_name: string;
  date_frequency: ApiDate;
  subject: string;
  photo: UploadKey;
  amount: MoneyAmount;
  notes: string;
  /** Ids of the members who were present. */
  peoples: JsonText | number[] | null;
  guests_quantity: number;
  /** The visitors' names. */
  guests_names: JsonText | string[] | null;
  [member: string]: unknown;
}

/**
 * What `addFrequency` and `editFrequency` send. The visitor members are named otherwise than in
 * the record: `guest_quantity` and `guests_name` here, `guests_quantity` and `guests_names` there.
 */
export interface MeetingWriteBody {
  /** 0 when creating. */
  id: number;
  id_group: number;
  date_frequency: ApiDate;
  subject: string;
  notes: string;
  photo: UploadKey;
  /** Present members' ids, ascending, as a real list. */
  peoples: number[];
  guest_quantity: number;
  /** Visitor names by row position: {"0": "Ana", "1": ""}. */
  guests_name: Record<string, string>;
  /** 0 when nothing was typed. */
  amount: number;
}

/** A query with "count=1" answers with one element holding the number of matching groups. */
export interface GroupCount {
  count: number;
}
