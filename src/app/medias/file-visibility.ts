import { JsonText } from '../core/rest/api.types';
import { FileVisibility } from './medias.types';

/** Private to nobody: what a missing or unreadable visibility gives. */
const NOBODY = (): FileVisibility => ({ public: 0, by_role: [] });

/** A `public` flag as the service may write it: 1, "1", true; anything unreadable is not public. */
function isPublicFlag(flag: unknown): boolean {
  if (typeof flag === 'boolean') {
    return flag;
  }
  if (typeof flag === 'number') {
    return flag !== 0 && !Number.isNaN(flag);
  }
  if (typeof flag === 'string' && flag.trim() !== '') {
    const value = Number(flag);
    return !Number.isNaN(value) && value !== 0;
  }
  return false;
}

/**
 * Who may see a folder or a file, from its `visibility` (JSON text as the service sends it,
 * or the object already parsed). A `public` other than 0 reads as public; a missing or
 * unreadable visibility, or one without a readable `public`, reads as private with no roles,
 * so that nothing is shown to more people than it was meant for. The roles are the numeric
 * IDs of `by_role`, ascending, without repeats.
 */
export function readVisibility(visibility: JsonText | Partial<FileVisibility> | null | undefined): FileVisibility {
  let value: unknown = visibility;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return NOBODY();
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    return NOBODY();
  }
  const { public: flag, by_role: roles } = value as { public?: unknown; by_role?: unknown };
  const ids = (Array.isArray(roles) ? roles : [])
    .map((role: unknown) => (typeof role === 'string' && role.trim() !== '' ? Number(role) : role))
    .filter((role): role is number => typeof role === 'number' && Number.isInteger(role));
  return { public: isPublicFlag(flag) ? 1 : 0, by_role: [...new Set(ids)].sort((a, b) => a - b) };
}
