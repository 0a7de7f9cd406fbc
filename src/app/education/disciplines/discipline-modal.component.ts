/*
 * A modal form for one discipline, opened by a helper that resolves with the closing result. The
 * record given is copied into the form at init; saving turns the form into a request body, and the
 * record's id decides between creating and editing. Saves and removals both go through one
 * `EditorWrite`, which locks the form meanwhile and closes the modal on the expected code. The
 * institution is read from the session once, at init, and without it nothing is sent.
 */
import { Component, Input, NgZone, OnDestroy, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController, ModalController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { checkmark, close, closeCircleOutline, personOutline, trashOutline } from 'ionicons/icons';

import { DisciplinesService } from '../../core/education/disciplines.service';
import { Discipline, DisciplineBody, SchoolClass } from '../../core/education/education.types';
import { NotifierService } from '../../core/notifier/notifier.service';
import { SessionState } from '../../core/session/session-state';
import { PickablePerson, pickPeople } from '../../core/shared/people-picker/people-picker.component';
import { UtilsService } from '../../core/utils/utils.service';
import { confirmRemoval } from '../confirm-removal';
import { EditorWrite } from '../editor-write';

/** What the discipline editor is given. */
export interface DisciplineEditorProps {
  /** The discipline, or an empty record for a new one. */
  item: Discipline;
  /**
   * Goes into the request body as `id_class`.
   */
  class: Pick<SchoolClass, 'id'>;
  /** The institution's people, reduced records. */
  people: readonly PickablePerson[];
}

/**
 * `refresh` is true after a successful save or removal, telling the opener to load its list again.
 */
export interface DisciplineEditorResult {
  refresh: boolean;
}

/**
 * Resolves when the modal has closed, not when it opens; undefined if it was closed without a
 * result.
 */
export async function openDisciplineEditor(modals: ModalController, props: DisciplineEditorProps): Promise<DisciplineEditorResult | undefined> {
  const modal = await modals.create({ component: DisciplineModalComponent, componentProps: { ...props } });
  await modal.present();
  return (await modal.onDidDismiss<DisciplineEditorResult>()).data;
}

/** Creates, renames, reassigns or removes a discipline of a class. */
@Component({
  selector: 'app-discipline-modal',
  templateUrl: './discipline-modal.component.html',
  styleUrls: ['./discipline-modal.component.scss'],
  standalone: false,
})
export class DisciplineModalComponent implements OnInit, OnDestroy {
  @Input() item: Discipline = {} as Discipline;
  @Input() class: Pick<SchoolClass, 'id'> = { id: 0 };
  @Input() people: readonly PickablePerson[] = [];

  /**
   * An `id` of 0 stands for a new discipline and an `id_teacher` of 0 for no teacher chosen, which
   * `min(1)` turns into an invalid form.
   */
  readonly form = new FormGroup({
    id: new FormControl(0, { nonNullable: true }),
    name: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(2)] }),
    id_teacher: new FormControl(0, { nonNullable: true, validators: [Validators.min(1)] }),
  });

  private institutionId: number | null = null;
  private readonly writer: EditorWrite;

  constructor(
    private readonly session: SessionState,
    private readonly disciplinesService: DisciplinesService,
    private readonly utils: UtilsService,
    private readonly notifier: NotifierService,
    private readonly modals: ModalController,
    private readonly alerts: AlertController,
    private readonly zone: NgZone,
  ) {
    addIcons({ checkmark, close, closeCircleOutline, personOutline, trashOutline });
    // `emitEvent: false` keeps locking and unlocking from looking like edits to listeners of the
    // form's value or status.
    this.writer = new EditorWrite(this.utils, this.notifier, (locked) =>
      locked ? this.form.disable({ emitEvent: false }) : this.form.enable({ emitEvent: false }),
    );
  }

  /** A save or removal is on its way. */
  get loading(): boolean {
    return this.writer.busy;
  }

  get isExisting(): boolean {
    return !!this.item?.id;
  }

  /** The stored teacher is shown while the form still holds them. */
  get showsStoredTeacher(): boolean {
    // The `> 0` check matters for a record without a teacher: 0 would otherwise equal the form's 0
    // and show an empty row. With a stored 4, the form's 4 gives true, and 0 or 1 gives false.
    return this.isExisting && Number(this.item.id_teacher) > 0 && this.form.controls.id_teacher.value === Number(this.item.id_teacher);
  }

  /** The name of the teacher chosen in the picker. */
  get chosenTeacher(): string {
    const id = this.form.controls.id_teacher.value;
    // Empty when nobody is chosen or the id is not among `people`.
    return this.people.find((person) => person.id === id)?.full_name ?? '';
  }

  ngOnInit(): void {
    this.item = this.item ?? ({} as Discipline);
    this.institutionId = this.session.institution;
    if (this.item.id) {
      // `setValue` throws unless all three controls are given. A missing teacher id becomes NaN
      // under `Number` and then 0, the form's "none".
      this.form.setValue({ id: Number(this.item.id), name: this.item.name ?? '', id_teacher: Number(this.item.id_teacher) || 0 });
    }
  }

  ngOnDestroy(): void {
    // After this a late reply brings neither a toast nor a dismiss call.
    this.writer.destroy();
  }

  dismiss(refresh = false): Promise<boolean> {
    return this.modals.dismiss({ refresh } satisfies DisciplineEditorResult);
  }

  teacherPicture(): string {
    return this.utils.getImgUrl(this.item.avatar_file, 'xs');
  }

  clearTeacher(): void {
    this.form.controls.id_teacher.setValue(0);
  }

  async pickTeacher(): Promise<void> {
    const current = this.form.controls.id_teacher.value;
    // 0 is passed as an empty choice, so the picker is not handed an id that belongs to nobody.
    const picked = await pickPeople(this.modals, { people: this.people, chosen: current ? [current] : [], title: 'PAGE_CLASSES.TEACHER' });
    // Closing the picker without a choice leaves the current teacher as is.
    if (picked?.length) {
      this.onPeopleSelect(picked[0]);
    }
  }

  onPeopleSelect(id: number): void {
    this.form.controls.id_teacher.setValue(id);
  }

  body(): DisciplineBody {
    // `getRawValue` also includes disabled controls, which `value` would leave out.
    const { id, name, id_teacher } = this.form.getRawValue();
    return { id, name, id_teacher, id_class: Number(this.class?.id) };
  }

  save(): void {
    // A locked form has the status DISABLED and so is not `invalid`; the `loading` check is what
    // stops a second save during a write.
    if (this.form.invalid || this.loading || this.institutionId === null) {
      return;
    }
    const body = this.body();
    // Id 2 gives a PUT that must answer UPDATED; id 0 gives a POST that must answer CREATED.
    const request = body.id
      ? this.disciplinesService.editDiscipline(this.institutionId, Number(body.id), body)
      : this.disciplinesService.createDiscipline(this.institutionId, body);
    this.writer.send(request, body.id ? 'UPDATED' : 'CREATED', () => void this.dismiss(true));
  }

  /**
   * The question shows the stored name, not an unsaved one from the form. The promise ends with
   * the question on screen; the removal follows from its button.
   */
  removeDiscipline(): Promise<void> {
    return confirmRemoval(this.alerts, this.zone, this.utils, 'ALL_PAGES.REMOVE', this.item.name, () => this.remove());
  }

  private remove(): void {
    // A new record has no id, so there is nothing to remove and no request goes out.
    if (this.institutionId !== null && this.item.id) {
      this.writer.send(this.disciplinesService.removeDiscipline(this.institutionId, this.item.id), 'REMOVED', () => void this.dismiss(true));
    }
  }
}
