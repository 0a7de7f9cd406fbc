/*
 * Edits one school in a modal: its name, its description and the ids of its managers. The item
 * given by the opener fills the form at once, while the institution's people are loaded separately
 * to give the manager ids names and pictures. Adding or removing a manager writes the new id list
 * into the form and calls save(), the same path the save button takes. After a successful write
 * the modal waits a moment and then closes with refresh set to true; a refused one leaves it open.
 */
import { Component, inject, Input, NgZone, OnDestroy, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController, ModalController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { checkmark, close, personAddOutline, trashOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { School, SchoolBody } from '../../core/education/education.types';
import { SchoolsService } from '../../core/education/schools.service';
import { NotifierService } from '../../core/notifier/notifier.service';
import { personFallbackPicture, personPicture } from '../../core/people/person-rules';
import { PeopleService } from '../../core/people/people.service';
import { PERMISSIONS } from '../../core/permissions/permission.catalogue';
import { PermissionService } from '../../core/permissions/permission.service';
import { jsonIdList } from '../../core/rest/json-text';
import { resultList } from '../../core/rest/reply-results';
import { errorText } from '../../core/rest/rest';
import { SessionState } from '../../core/session/session-state';
import { PickablePerson, pickPeople } from '../../core/shared/people-picker/people-picker.component';
import { UtilsService } from '../../core/utils/utils.service';
import { confirmRemoval } from '../confirm-removal';
import { EditorWrite } from '../editor-write';

/** The pause between a saved school's toast and the editor's closing. */
export const SCHOOL_CLOSE_DELAY = 500;

export interface SchoolEditorResult {
  refresh: boolean;
}

/**
 * For a new school the item prop is left out altogether, so the component keeps its own default of
 * an empty object.
 */
export async function openSchoolEditor(modals: ModalController, item?: School): Promise<SchoolEditorResult | undefined> {
  const modal = await modals.create({ component: SchoolModalComponent, componentProps: item ? { item } : {} });
  await modal.present();
  return (await modal.onDidDismiss<SchoolEditorResult>()).data;
}

/** Creates or changes a school, and adds or removes its managers (each saves the school at once). */
@Component({
  selector: 'app-school-modal',
  templateUrl: './school-modal.component.html',
  styleUrls: ['./school-modal.component.scss'],
  standalone: false,
})
export class SchoolModalComponent implements OnInit, OnDestroy {
  @Input() item: Partial<School> = {};

  /**
   * The managers control holds ids, not people, and keeps them as they came, whatever their type.
   */
  readonly form = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(255)] }),
    managers: new FormControl<unknown[]>([], { nonNullable: true }),
    description: new FormControl('', { nonNullable: true }),
  });

  people: PickablePerson[] = [];
  /** The people shown as managers, in the order of `people`. */
  managers: PickablePerson[] = [];
  loadManagers = true;
  readonly placeholders = [0, 1, 2, 3, 4];

  private readonly session = inject(SessionState);
  private readonly schoolsService = inject(SchoolsService);
  private readonly peopleService = inject(PeopleService);
  private readonly permissions = inject(PermissionService);
  private readonly utils = inject(UtilsService);
  private readonly notifier = inject(NotifierService);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly zone = inject(NgZone);

  private institutionId: number | null = null;
  /** The school's manager ids as it was opened; additions and removals start from these. */
  private loadedIds: unknown[] = [];
  /**
   * Set once a save has succeeded. It also counts as loading, so it must stay undefined until
   * then.
   */
  private closeTimer?: ReturnType<typeof setTimeout>;
  private peopleRequest?: Subscription;
  /**
   * Field initialisers run in order, so utils and notifier must be injected above this line;
   * otherwise the writer would be given undefined.
   */
  private readonly writer = new EditorWrite(this.utils, this.notifier, (locked) => this.lock(locked));

  constructor() {
    addIcons({ checkmark, close, personAddOutline, trashOutline });
  }

  get edit(): boolean {
    return !!this.item?.id;
  }

  get canEdit(): boolean {
    return !!this.permissions.check(PERMISSIONS.teaching.education_schools.edit);
  }

  /** Name, description and the save button follow either right. */
  get canWrite(): boolean {
    return this.canEdit || !!this.permissions.check(PERMISSIONS.teaching.education_schools.add);
  }

  /**
   * Stays true through the pause before closing, so a second tap can't send the school again,
   * which for a new one would create it twice.
   */
  get loading(): boolean {
    return this.writer.busy || this.closeTimer !== undefined;
  }

  ngOnInit(): void {
    this.item = this.item ?? {};
    this.loadedIds = jsonIdList(this.item.managers as string | unknown[] | null | undefined);
    if (this.edit) {
      this.form.setValue({ name: this.item.name ?? '', managers: [...this.loadedIds], description: this.item.description ?? '' });
    }
    // Applies the user's rights from the start: without the right to add or edit, the form is
    // disabled here.
    this.lock(false);
    this.institutionId = this.session.institution;
    if (this.institutionId === null) {
      this.loadManagers = false;
      return;
    }
    this.peopleRequest = this.peopleService.loadPeople(this.institutionId, 'all_basic=1').subscribe({
      next: (reply) => {
        this.people = resultList<PickablePerson>(reply);
        this.loadedIds = jsonIdList(this.item.managers as string | unknown[] | null | undefined);
        // Filtering the people, not the ids, gives the order of the people: ids [4, 1] with people
        // 1, 2 and 4 show person 1, then person 4. An id that came as the text "4" matches nobody.
        this.managers = this.people.filter((person) => this.loadedIds.some((id) => typeof id === 'number' && id === person.id));
        this.loadManagers = false;
      },
      // The form already holds the manager ids, so saving a new name after this failure still
      // sends the managers along.
      error: (error: unknown) => {
        this.loadManagers = false;
        void this.notifier.error(errorText(error));
      },
    });
  }

  /**
   * The timer must be cleared: a late dismiss() would act on whatever modal is on top by then.
   */
  ngOnDestroy(): void {
    this.peopleRequest?.unsubscribe();
    this.writer.destroy();
    clearTimeout(this.closeTimer);
  }

  dismiss(refresh = false): Promise<boolean> {
    return this.modals.dismiss({ refresh } satisfies SchoolEditorResult);
  }

  picture(person: PickablePerson): string {
    return personPicture(person, this.utils, 'list');
  }

  fallback(person: PickablePerson): string {
    return personFallbackPicture(person);
  }

  /**
   * Closing the picker without a choice, or with an empty one, saves nothing.
   */
  async addManagers(): Promise<void> {
    const picked = await pickPeople(this.modals, { people: this.people, multiple: true, title: 'PAGE_SCHOOLS.MANAGERS' });
    if (picked?.length) {
      this.onManagersPicked(picked);
    }
  }

  /** The picks join the loaded managers, each id once, and the school is saved. */
  onManagersPicked(ids: number[]): void {
    // Starts from loadedIds, not from the control, so a pick whose save was refused isn't carried
    // into the next one. The Set keeps the first place of each id: [4, 1] with picks [1, 2] gives
    // [4, 1, 2].
    this.form.controls.managers.setValue([...new Set([...this.loadedIds, ...ids])]);
    this.save();
  }

  removeManager(person: PickablePerson): Promise<void> {
    return confirmRemoval(this.alerts, this.zone, this.utils, 'ALL_PAGES.REMOVE', person.full_name, () => {
      // Removing the last manager leaves an empty list, which is still sent, so the body states
      // that there are none.
      this.form.controls.managers.setValue(this.loadedIds.filter((id) => id !== person.id));
      this.save();
    });
  }

  body(): SchoolBody {
    const { name, managers, description } = this.form.getRawValue();
    return { name, managers: managers as number[], description };
  }

  save(): void {
    // A locked form is disabled and therefore not invalid, so loading needs its own test here.
    if (this.form.invalid || this.loading || this.institutionId === null || !this.canWrite) {
      return;
    }
    const body = this.body();
    const request = this.edit
      ? this.schoolsService.editSchools(this.institutionId, Number(this.item.id), body)
      : this.schoolsService.createSchools(this.institutionId, body);
    this.writer.send(request, this.edit ? 'UPDATED' : 'CREATED', () => {
      this.closeTimer = setTimeout(() => void this.dismiss(true), SCHOOL_CLOSE_DELAY);
    });
  }

  /**
   * The writer calls this with false when it lets go of the form. The right is checked again then,
   * or a user who may not write would end up with an enabled form.
   */
  private lock(locked: boolean): void {
    if (locked || !this.canWrite) {
      this.form.disable({ emitEvent: false });
    } else {
      this.form.enable({ emitEvent: false });
    }
  }
}
