import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';

import { SessionValues } from '../../core/session/session-state';
import { PICKED } from '../../core/shared/people-picker/people-picker.component';
import { PeopleBed, setUpPeople } from '../../people/testing/people-test-bed';
import { EducationPageModule } from '../education.module';

export { INST, render, textsOf } from '../../people/testing/people-test-bed';

/** The education texts the tests read, beside the people screens' own. */
export const EDUCATION_TEXTS = {
  ALL_PAGES: { NONE: 'None', STUDENTS: 'Students', INFORMATIONS: 'Information', SCHOOL: 'School', TURN: 'Shift', STATUS: 'Status' },
  PAGE_SCHOOLS: { TURNS_OPTS: ['Undefined', 'Morning', 'Evening', 'Night'] },
  PAGE_CLASSES: { IN_PROGRESS: 'In progress', PREPARING_CLASS: 'Preparing class', TEACHER: 'Teacher', DISCIPLINES: 'Disciplines' },
  PAGE_GROUPS: { REMOVE_FROM_GROUP: 'Remove from group' },
  API_RES: { ERROR_SOMETHING: 'Something went wrong' },
};

export interface EducationBed extends PeopleBed {
  /** What the modals opened so far were given, newest last. */
  opened: { component: unknown; props: Record<string, unknown> }[];
  /** Answers the next modal the screen opens with this dismissal. */
  nextModal(data: unknown, role?: string): void;
}

/**
 * An education screen through the area's real module: the people screens' bed, the area's
 * texts, and modals recorded and answered instead of drawn.
 */
export async function setUpEducation(
  session: Partial<SessionValues> = { institution: 7, userId: 42 },
  providers: Provider[] = [],
): Promise<EducationBed> {
  const bed = await setUpPeople(EducationPageModule, session, undefined, providers);
  TestBed.inject(TranslateService).setTranslation('en-US', EDUCATION_TEXTS, true);
  const opened: EducationBed['opened'] = [];
  const answers: { data: unknown; role?: string }[] = [];
  bed.modals.create.mockImplementation(async (options: { component: unknown; componentProps?: Record<string, unknown> }) => {
    opened.push({ component: options.component, props: options.componentProps ?? {} });
    const answer = answers.shift() ?? { data: undefined, role: 'backdrop' };
    return {
      present: async () => undefined,
      onDidDismiss: async () => answer,
    } as unknown as HTMLIonModalElement;
  });
  vi.spyOn(TestBed.inject(ModalController), 'dismiss').mockResolvedValue(true);
  return {
    ...bed,
    opened,
    nextModal: (data, role = PICKED) => answers.push({ data, role }),
  };
}
