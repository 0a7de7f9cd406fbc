/*
 * Runs the modal in which one lesson of a class is written, changed or removed, and tells its
 * opener whether to load the lessons again. On init the given lesson fills the form, with one tick
 * control per student keyed by id; on save the raw form value goes through lessonBody() and
 * becomes the request body. Saving and removing share one EditorWrite: its busy state blocks a
 * second save, and its lock callback switches the form off and on. The callback handed to it
 * closes the modal with refresh set to true.
 */
import { Component, Input, NgZone, OnDestroy, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController, ModalController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { checkmark, close, trashOutline } from 'ionicons/icons';

import { Discipline, Lesson, SchoolClass } from '../../core/education/education.types';
import { NotifierService } from '../../core/notifier/notifier.service';
import { personFallbackPicture, personPicture } from '../../core/people/person-rules';
import { PERMISSIONS } from '../../core/permissions/permission.catalogue';
import { PermissionService } from '../../core/permissions/permission.service';
import { jsonIdList } from '../../core/rest/json-text';
import { SessionState } from '../../core/session/session-state';
import { PickablePerson } from '../../core/shared/people-picker/people-picker.component';
import { UtilsService } from '../../core/utils/utils.service';
import { ClassesService } from '../classes.service';
import { confirmRemoval } from '../confirm-removal';
import { EditorWrite } from '../editor-write';
import { lastLessonDay, lessonBody, lessonDay, LessonFormValue, localToday } from './lesson-rules';
import { openPlatformPicker } from '../../core/shared/platform-picker/open-platform-picker';

/** What the lesson editor is given. */
export interface LessonEditorProps {
  /** The lesson (who was present as a list, or as the service's text); nothing for a new one. */
  item?: Lesson;
  /**
   * Its id is part of the path of each write, so a class without an id makes save() and
   * removeLesson() do nothing.
   */
  class: SchoolClass;
  /** The class's disciplines, by name Z to A. */
  disciplines: readonly Discipline[];
  /** The class's students, by name Z to A. */
  students: readonly PickablePerson[];
  /**
   * One of manager and teacher is enough for mayChange; when both are false, the right to edit
   * classes decides.
   */
  manager: boolean;
  teacher: boolean;
}

export interface LessonEditorResult {
  refresh: boolean;
}

/**
 * Each prop lands on the input of the same name. The result is undefined when the modal closes
 * without data, for example by a tap on the backdrop, so callers must test it before they read
 * refresh.
 */
export async function openLessonEditor(modals: ModalController, props: LessonEditorProps): Promise<LessonEditorResult | undefined> {
  const modal = await modals.create({ component: LessonsComponent, componentProps: { ...props } });
  await modal.present();
  return (await modal.onDidDismiss<LessonEditorResult>()).data;
}

/**
 * Limits description and notes alike: 10000 characters still pass, while 10001 make the form
 * invalid and save() returns without sending.
 */
const TEXT_LIMIT = 10000;

/** One lesson of a class: subject, day, discipline, texts, and who was present. */
@Component({
  selector: 'app-lessons',
  templateUrl: './lessons.component.html',
  styleUrls: ['./lessons.component.scss'],
  standalone: false,
})
export class LessonsComponent implements OnInit, OnDestroy {
  @Input() item?: LessonEditorProps['item'];
  @Input() class: SchoolClass = {} as SchoolClass;
  @Input() disciplines: readonly Discipline[] = [];
  @Input() students: readonly PickablePerson[] = [];
  @Input() manager = false;
  @Input() teacher = false;

  edit = false;
  isLoading = true;

  /** No lesson after the end of the current year. */
  readonly lastDay = lastLessonDay();
  readonly textLimit = TEXT_LIMIT;

  /**
   * The defaults are those of a new lesson: id 0, today's date and no discipline, which keeps the
   * form invalid until one is picked. The students group starts empty because the students are
   * known only once the inputs are set; ngOnInit() fills it.
   */
  readonly form = new FormGroup({
    id: new FormControl(0, { nonNullable: true }),
    id_discipline: new FormControl<number | string | null>(null, { validators: [Validators.required] }),
    id_teacher: new FormControl<number | string | null>(''),
    date: new FormControl(localToday(), { nonNullable: true, validators: [Validators.required] }),
    subject: new FormControl('', { nonNullable: true }),
    description: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(TEXT_LIMIT)] }),
    notes: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(TEXT_LIMIT)] }),
    students: new FormGroup<Record<string, FormControl<boolean>>>({}),
  });

  /**
   * Read once from the session in ngOnInit(); while it is null, neither a save nor a removal is
   * sent.
   */
  private institutionId: number | null = null;
  /** Who was present as the lesson came. */
  private earlier: unknown[] = [];
  private readonly writer: EditorWrite;

  constructor(
    private readonly session: SessionState,
    private readonly classesSvc: ClassesService,
    private readonly permissions: PermissionService,
    private readonly utils: UtilsService,
    private readonly notifier: NotifierService,
    private readonly modals: ModalController,
    private readonly alerts: AlertController,
    private readonly zone: NgZone,
  ) {
    addIcons({ checkmark, close, trashOutline });
    // emitEvent is false so that locking and unlocking don't reach valueChanges listeners as if
    // the user had changed something.
    this.writer = new EditorWrite(this.utils, this.notifier, (locked) =>
      locked ? this.form.disable({ emitEvent: false }) : this.form.enable({ emitEvent: false }),
    );
  }

  /** A save or removal is on its way. */
  get saving(): boolean {
    return this.writer.busy;
  }

  /** A manager, a teacher or an editor of classes may save and remove lessons. */
  get mayChange(): boolean {
    return this.manager || this.teacher || !!this.permissions.check(PERMISSIONS.teaching.education_classes.edit);
  }

  ngOnInit(): void {
    this.institutionId = this.session.institution;
    // An opener that passes null or undefined overwrites the input's default, so the empty lists
    // are put back before the loop below runs.
    this.students = this.students ?? [];
    this.disciplines = this.disciplines ?? [];
    this.earlier = jsonIdList(this.item?.peoples);
    // Ids may be numbers or texts, and Set.has() compares strictly. With Number(), an earlier list
    // of 4 and "7" becomes {4, 7}, and the student with id 7 starts ticked.
    const present = new Set(this.earlier.map(Number));
    for (const student of this.students) {
      this.form.controls.students.addControl(String(student.id), new FormControl(present.has(student.id), { nonNullable: true }));
    }
    this.isLoading = false;
    const item = this.item;
    // A missing id or an id of 0 means a new lesson, which keeps the form's defaults.
    if (item && item.id) {
      this.edit = true;
      // patchValue() is needed because students is left out here: setValue() would throw on the
      // missing key, and the ticks set above must stay.
      this.form.patchValue({
        id: Number(item.id),
        id_discipline: item.id_discipline ?? null,
        id_teacher: item.id_teacher ?? '',
        date: lessonDay(item.date),
        subject: item.subject ?? '',
        description: item.description ?? '',
        notes: item.notes ?? '',
      });
    }
  }

  ngOnDestroy(): void {
    this.writer.destroy();
  }

  /**
   * The default of false suits closing without a change: the opener is told that nothing needs
   * loading again.
   */
  dismiss(refresh = false): Promise<boolean> {
    return this.modals.dismiss({ refresh } satisfies LessonEditorResult);
  }

  openDatePicker(picker: HTMLInputElement): void {
    openPlatformPicker(picker);
  }

  /** A picked day within the allowed range; a cleared or later day leaves the date as it was. */
  dayChosen(event: Event): void {
    const day = lessonDay((event.target as HTMLInputElement | null)?.value);
    // Days are compared as text, which follows the calendar because the year comes first and the
    // parts have a fixed width: with '2030-12-31' as last day, '2031-01-01' is greater and is
    // dropped. '0000-00-00' needs its own test, since it sorts before real days and would pass the
    // limit.
    if (day !== '0000-00-00' && day <= this.lastDay) {
      this.form.controls.date.setValue(day);
    }
  }

  /** Discipline ids may come as numbers or texts. */
  readonly sameDiscipline = (a: unknown, b: unknown): boolean => a !== null && b !== null && String(a) === String(b);

  picture(person: PickablePerson): string {
    return personPicture(person, this.utils, 'list');
  }

  fallback(person: PickablePerson): string {
    return personFallbackPicture(person);
  }

  /**
   * getRawValue() also returns the values of disabled controls, which the plain form value leaves
   * out.
   */
  body() {
    return lessonBody(this.form.getRawValue() as LessonFormValue, this.students, this.disciplines, this.earlier);
  }

  save(): void {
    // The saving test can't be left to the form: a disabled form counts as neither valid nor
    // invalid, so form.invalid is false while a write has it locked.
    if (this.form.invalid || this.saving || !this.mayChange || this.institutionId === null || !this.class?.id) {
      return;
    }
    const body = this.body();
    const request = this.edit
      ? this.classesSvc.editLesson(this.institutionId, this.class.id, body.id, body)
      : this.classesSvc.createLesson(this.institutionId, this.class.id, body);
    this.writer.send(request, this.edit ? 'UPDATED' : 'CREATED', () => void this.dismiss(true));
  }

  remove(): Promise<void> {
    return confirmRemoval(this.alerts, this.zone, this.utils, 'ALL_PAGES.CONFIRM_TO_REMOVE', this.item?.subject, () => this.removeLesson());
  }

  /**
   * Runs after the user has confirmed. A new lesson has no item id, so nothing is sent for it.
   */
  private removeLesson(): void {
    if (this.institutionId !== null && this.class?.id && this.item?.id) {
      this.writer.send(this.classesSvc.removeLesson(this.institutionId, this.class.id, this.item.id), 'REMOVED', () => void this.dismiss(true));
    }
  }
}
