import { PERSON_AVATAR, personPicture } from '../core/people/person-rules';
import { Person } from '../core/people/person.model';
import { NO_IMAGE } from '../core/utils/img-fallback.directive';
import type { UtilsService } from '../core/utils/utils.service';

/**
 * A person's picture in the list and on the person page: the photo, else the gender picture,
 * else the no-image picture (the editor alone shows the neutral avatar there).
 */
export function shownPicture(
  person: Partial<Pick<Person, 'avatar_file' | 'gender'>> | null | undefined,
  images: Pick<UtilsService, 'getImgUrl'>,
  size: 'list' | 'page',
): string {
  const picture = personPicture(person as Pick<Person, 'avatar_file' | 'gender'>, images, size);
  return picture === PERSON_AVATAR ? NO_IMAGE : picture;
}
