import { Component, Input, NgZone, OnDestroy, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController, ModalController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import {
  briefcaseOutline,
  calendarOutline,
  close,
  checkmark,
  cloudDownloadOutline,
  fileTrayOutline,
  informationCircleOutline,
  peopleOutline,
  personAddOutline,
  trashOutline,
} from 'ionicons/icons';
import { Observable, Subscription } from 'rxjs';

import { DisciplinesService } from '../../core/education/disciplines.service';
import { ClassBody, ClassFile, Discipline, Lesson, School, SchoolClass } from '../../core/education/education.types';
import { SchoolsService } from '../../core/education/schools.service';
import { NotifierService } from '../../core/notifier/notifier.service';
import { PeopleService } from '../../core/people/people.service';
import { personPicture, personFallbackPicture } from '../../core/people/person-rules';
import { PERMISSIONS } from '../../core/permissions/permission.catalogue';
import { PermissionService } from '../../core/permissions/permission.service';
import { PickablePerson, pickPeople } from '../../core/shared/people-picker/people-picker.component';
import { ReplyEnvelope } from '../../core/rest/api.types';
import { jsonIdList } from '../../core/rest/json-text';
import { resultList, resultRecord } from '../../core/rest/reply-results';
import { errorText } from '../../core/rest/rest';
import { SessionState } from '../../core/session/session-state';
import { UtilsService } from '../../core/utils/utils.service';
import { replyText } from '../../core/utils/reply-text';
import { reportOutcome } from '../../people/reply-outcome';
import { ClassesService } from '../classes.service';
import { confirmRemoval } from '../confirm-removal';
import { EditorWrite } from '../editor-write';
import { openDisciplineEditor } from '../disciplines/discipline-modal.component';
import { openLessonEditor } from '../lessons/lessons.component';
import {
  CLASS_STATUSES,
  ClassRights,
  TURN_CODES,
  classRights,
  managesSchool,
  sameValue,
  seesAsStudent,
  studentsAfterAdd,
  studentsAfterRemove,
  teachesIn,
  turnLabel,
} from './class-rules';

export type ClassSegment = 'information' | 'students' | 'disciplines' | 'lessons' | 'files';

/** The segment bar's buttons, in order; each is an icon with its name for screen readers. */
const SEGMENTS: readonly { value: ClassSegment; icon: string; label: string }[] = [
  { value: 'information', icon: 'information-circle-outline', label: 'ALL_PAGES.INFORMATIONS' },
  { value: 'students', icon: 'people-outline', label: 'ALL_PAGES.STUDENTS' },
  { value: 'disciplines', icon: 'briefcase-outline', label: 'PAGE_CLASSES.DISCIPLINES' },
  { value: 'lessons', icon: 'calendar-outline', label: 'PAGE_CLASSES.LESSONS' },
  { value: 'files', icon: 'cloud-download-outline', label: 'PAGE_FILES.FILES' },
];

/** A lesson as the editor holds it: who was present, as a list. */
export type ShownLesson = Lesson & { peoples: unknown[] };

/** What the class editor closes with: `refresh` after a saved or removed class. */
export interface ClassEditorResult {
  refresh: boolean;
}

/** Opens the class editor for a copy of a class, or for a new one, and resolves with what it closed with. */
export async function openClassEditor(modals: ModalController, item?: SchoolClass): Promise<ClassEditorResult | undefined> {
  const modal = await modals.create({ component: ClasseModalComponent, componentProps: { item: item ?? {} } });
  await modal.present();
  return (await modal.onDidDismiss<ClassEditorResult>()).data;
}

/** Rows of a lessons list: the virtual scroll counts with this height, which the rows keep. */
export const LESSON_ROW_HEIGHT = 72;
const LESSON_ROWS_SHOWN = 6;

type Load = 'class' | 'schools' | 'disciplines' | 'people' | 'lessons' | 'files' | 'students';

/**
 * A class in five segments: information, students, disciplines, lessons and files. Who may
 * change what follows the person's roles in this class (manager of its school, teacher of one
 * of its disciplines) and their permission paths.
 */
@Component({
  selector: 'app-classe-modal',
  templateUrl: './classe-modal.component.html',
  styleUrls: ['./classe-modal.component.scss'],
  standalone: false,
})
export class ClasseModalComponent implements OnInit, OnDestroy {
  /** A copy of the list's row, replaced by the full record once loaded; empty for a new class. */
  @Input() item: SchoolClass = {} as SchoolClass;

  edit = false;
  segment: ClassSegment = 'information';
  manager = false;
  teacher = false;

  schools: School[] = [];
  schoolsLoading = true;
  /** By name, Z to A. */
  disciplines: Discipline[] = [];
  /** The institution's people, reduced records, in reply order. */
  people: PickablePerson[] = [];
  /** The enrolled people that were found among `people`, by name Z to A. */
  students: PickablePerson[] = [];
  /** Their ids, in the class's order. */
  studentsIds: number[] = [];
  /** Every id the class's `students` holds, as it came; the heading counts these. */
  enrolled: unknown[] = [];
  lessons: ShownLesson[] = [];
  /** The class files by `id_discipline`. */
  files: Record<string, ClassFile[]> = {};

  readonly form = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(100)] }),
    id_school: new FormControl<number | string | null>(0),
    day_time: new FormControl<number | string | null>(0, { validators: [Validators.required] }),
    status: new FormControl<string>('prepare', { nonNullable: true }),
    description: new FormControl('', { nonNullable: true }),
  });

  readonly turns = TURN_CODES;
  readonly statuses = CLASS_STATUSES;
  readonly turnLabel = turnLabel;
  readonly sameValue = sameValue;
  readonly placeholders = [0, 1, 2, 3, 4];
  readonly lessonRowHeight = LESSON_ROW_HEIGHT;

  private institutionId: number | null = null;
  private me: number | null = null;
  private readonly requests = new Map<Load, Subscription>();
  private readonly writer: EditorWrite;
  /** The people, class-files and students requests under way: the students segment waits for them. */
  private busy = 0;
  /** The class's first disciplines and its school's managers, each once known, decide the student view. */
  private schoolsKnown = false;
  private disciplinesKnown = false;
  private studentViewPending = false;

  constructor(
    private readonly session: SessionState,
    private readonly classesSvc: ClassesService,
    private readonly schoolsService: SchoolsService,
    private readonly disciplinesService: DisciplinesService,
    private readonly peopleService: PeopleService,
    private readonly permissions: PermissionService,
    private readonly utils: UtilsService,
    private readonly notifier: NotifierService,
    private readonly modals: ModalController,
    private readonly alerts: AlertController,
    private readonly zone: NgZone,
  ) {
    addIcons({
      briefcaseOutline,
      calendarOutline,
      close,
      checkmark,
      cloudDownloadOutline,
      fileTrayOutline,
      informationCircleOutline,
      peopleOutline,
      personAddOutline,
      trashOutline,
    });
    this.writer = new EditorWrite(this.utils, this.notifier, (locked) => (locked ? this.form.disable({ emitEvent: false }) : this.applyFieldRights()));
  }

  /** A save or removal of the class is on its way. */
  get saving(): boolean {
    return this.writer.busy;
  }

  /** Until the people, class files and a students change have all come back. */
  get loading(): boolean {
    return this.busy > 0 || this.requests.has('class');
  }

  get rights(): ClassRights {
    return classRights({ manager: this.manager, teacher: this.teacher }, (path) => !!this.permissions.check(path));
  }

  /** The lessons button is there only for those who may see the lessons. */
  get segments(): typeof SEGMENTS {
    return this.rights.lessons ? SEGMENTS : SEGMENTS.filter((s) => s.value !== 'lessons');
  }

  get canRemove(): boolean {
    return !!this.permissions.check(PERMISSIONS.teaching.education_classes.remove);
  }

  /** The name is required and at most 100 characters, also while the fields are locked. */
  get canSubmit(): boolean {
    const { name, day_time } = this.form.getRawValue();
    return !this.saving && name.trim().length > 0 && name.length <= 100 && day_time !== null && day_time !== '';
  }

  ngOnInit(): void {
    this.item = this.item ?? ({} as SchoolClass);
    this.institutionId = this.session.institution;
    this.me = this.session.userId;
    this.edit = !!this.item.id;
    this.fillForm(this.item);
    this.applyFieldRights();
    if (this.edit) {
      this.loadClass();
    } else {
      this.getSchools();
    }
  }

  ngOnDestroy(): void {
    for (const request of this.requests.values()) {
      request.unsubscribe();
    }
    this.requests.clear();
    this.writer.destroy();
  }

  dismiss(refresh = false): Promise<boolean> {
    return this.modals.dismiss({ refresh } satisfies ClassEditorResult);
  }

  // ---- loading ----

  /** The class itself, then everything that belongs to it, side by side. */
  loadClass(): void {
    const inst = this.institutionId;
    if (inst === null || !this.item.id) {
      return;
    }
    this.run('class', this.classesSvc.loadClassById(inst, this.item.id), (reply) => {
      const record = resultRecord<SchoolClass>(reply);
      if (!record) {
        void this.notifier.error(replyText(this.utils, typeof reply?.message === 'string' && reply.message ? reply.message : 'ERROR'));
        return;
      }
      this.enrolled = jsonIdList(record.students);
      this.item = { ...record, students: this.enrolled };
      this.getSchools();
      this.getDisciplines();
      this.getLessons();
      this.fillForm(this.item);
      this.loadFiles();
    });
  }

  getSchools(): void {
    if (this.institutionId === null) {
      return;
    }
    this.schoolsLoading = true;
    this.schoolsKnown = false;
    this.run(
      'schools',
      this.schoolsService.loadSchools(this.institutionId),
      (reply) => {
        this.schools = resultList<School>(reply);
        this.schoolsLoading = false;
        if (managesSchool(this.schools, this.item.id_school, this.me)) {
          this.manager = true;
          this.applyFieldRights();
        }
        this.schoolsKnown = true;
        this.decideStudentView();
      },
      () => (this.schoolsLoading = false),
    );
  }

  /** The class's disciplines, the teacher flag, then the people and the students. */
  getDisciplines(): void {
    if (this.institutionId === null || !this.item.id) {
      return;
    }
    this.disciplinesKnown = false;
    this.studentViewPending = true;
    this.run('disciplines', this.disciplinesService.loadDisciplines(this.institutionId, `?class_id=${this.item.id}`), (reply) => {
      this.disciplines = this.utils.orderBy(resultList<Discipline>(reply), 'name');
      if (teachesIn(this.disciplines, this.me)) {
        this.teacher = true;
      }
      this.disciplinesKnown = true;
      this.decideStudentView();
      this.getPeople();
    });
  }

  /** Someone who neither manages the school nor teaches here sees the disciplines as a student does. */
  private decideStudentView(): void {
    if (!this.studentViewPending || !this.schoolsKnown || !this.disciplinesKnown) {
      return;
    }
    this.studentViewPending = false;
    if (seesAsStudent({ manager: this.manager, teacher: this.teacher }) && this.institutionId !== null) {
      this.run('disciplines', this.disciplinesService.loadDisciplines(this.institutionId, `?like_student=1&class_id=${this.item.id}`), (reply) => {
        this.disciplines = this.utils.orderBy(resultList<Discipline>(reply), 'name');
      });
    }
  }

  getPeople(): void {
    if (this.institutionId === null) {
      return;
    }
    this.busyRun('people', this.peopleService.loadPeople(this.institutionId, 'all_basic=1'), (reply) => {
      this.people = resultList<PickablePerson>(reply);
      this.loadStudents();
    });
  }

  /** The enrolled ids that match a loaded person, in the class's order; the people by name, Z to A. */
  loadStudents(): void {
    const byId = new Map(this.people.map((person) => [person.id, person]));
    const found: PickablePerson[] = [];
    for (const id of this.enrolled) {
      const person = byId.get(Number(id));
      if (person && !found.includes(person)) {
        found.push(person);
      }
    }
    this.studentsIds = found.map((person) => person.id);
    this.students = this.utils.orderBy([...found], 'full_name');
  }

  getLessons(): void {
    if (this.institutionId === null || !this.item.id) {
      return;
    }
    this.run('lessons', this.classesSvc.loadLessons(this.institutionId, this.item.id), (reply) => {
      this.lessons = resultList<Lesson>(reply).map((lesson) => ({ ...lesson, peoples: jsonIdList(lesson.peoples) }));
    });
  }

  loadFiles(): void {
    if (this.institutionId === null || !this.item.id) {
      return;
    }
    this.busyRun('files', this.disciplinesService.loadClassFiles(this.institutionId, this.item.id, ''), (reply) => {
      this.files = this.utils.groupBy(resultList<ClassFile>(reply), 'id_discipline', true);
    });
  }

  // ---- students ----

  async addStudents(): Promise<void> {
    const picked = await pickPeople(this.modals, { people: this.people, multiple: true, title: 'ALL_PAGES.ADD_STUDENT' });
    if (picked?.length) {
      this.updateStudentsList(studentsAfterAdd(this.enrolled, picked));
    }
  }

  removeStudent(person: PickablePerson): Promise<void> {
    return confirmRemoval(this.alerts, this.zone, this.utils, 'PAGE_GROUPS.REMOVE_FROM_GROUP', person.full_name, () =>
      this.updateStudentsList(studentsAfterRemove(this.enrolled, person.id)),
    );
  }

  /** Sends the whole new list; the class loads again once the service took it. */
  updateStudentsList(students: number[]): void {
    if (this.institutionId === null || !this.item.id) {
      return;
    }
    this.busyRun('students', this.classesSvc.editStudents(this.institutionId, this.item.id, { students }), (reply) => {
      if (reportOutcome(this.utils, this.notifier, reply, 'UPDATED')) {
        this.loadClass();
      }
    });
  }

  // ---- the class ----

  /** The five fields, locked or not. */
  body(): ClassBody {
    const { name, id_school, day_time, status, description } = this.form.getRawValue();
    return { name, id_school, day_time, status, description };
  }

  save(): void {
    if (!this.canSubmit || !this.rights.save || this.institutionId === null) {
      return;
    }
    const inst = this.institutionId;
    const request = this.edit ? this.classesSvc.editClasses(inst, this.item.id, this.body()) : this.classesSvc.createClasses(inst, this.body());
    this.writer.send(request, this.edit ? 'UPDATED' : 'CREATED', () => void this.dismiss(true));
  }

  removeItem(): Promise<void> {
    return confirmRemoval(this.alerts, this.zone, this.utils, 'PAGE_CLASSES.CONFIRM_REMOVE_CLASS', this.item.name, () => this.remove());
  }

  private remove(): void {
    if (this.institutionId !== null && this.item.id) {
      this.writer.send(this.classesSvc.removeClasses(this.institutionId, this.item.id), 'REMOVED', () => void this.dismiss(true));
    }
  }

  // ---- disciplines and lessons ----

  async openDiscipline(discipline?: Discipline): Promise<void> {
    if (!this.rights.disciplines) {
      return;
    }
    const result = await openDisciplineEditor(this.modals, { item: discipline ?? ({} as Discipline), class: this.item, people: this.people });
    if (result?.refresh) {
      this.getDisciplines();
    }
  }

  createLesson(): Promise<void> {
    return this.openLesson();
  }

  goToLesson(lesson: ShownLesson): Promise<void> {
    return this.openLesson(lesson);
  }

  private async openLesson(lesson?: ShownLesson): Promise<void> {
    if (!this.rights.lessons) {
      return;
    }
    const result = await openLessonEditor(this.modals, {
      item: lesson,
      class: this.item,
      disciplines: this.disciplines,
      students: this.students,
      manager: this.manager,
      teacher: this.teacher,
    });
    if (result?.refresh) {
      this.getLessons();
    }
  }

  // ---- shown values ----

  picture(person: PickablePerson): string {
    return personPicture(person, this.utils, 'list');
  }

  fallback(person: PickablePerson): string {
    return personFallbackPicture(person);
  }

  teacherPicture(discipline: Discipline): string {
    return this.utils.getImgUrl(discipline.avatar_file, 'xs');
  }

  /** The lessons list is as tall as its rows, up to a few, then it scrolls. */
  get lessonsHeight(): number {
    return Math.min(this.lessons.length, LESSON_ROWS_SHOWN) * LESSON_ROW_HEIGHT;
  }

  readonly byId = (_index: number, record: { id: number }): number => record.id;

  private fillForm(record: SchoolClass): void {
    this.form.patchValue(
      {
        name: record.name ?? '',
        id_school: record.id_school ?? 0,
        day_time: record.day_time ?? 0,
        status: record.status ?? 'prepare',
        description: record.description ?? '',
      },
      { emitEvent: false },
    );
  }

  /** The fields open only to a manager or a holder of the school rights; they stay closed while a write runs. */
  private applyFieldRights(): void {
    if (this.rights.editFields && !this.saving) {
      this.form.enable({ emitEvent: false });
    } else {
      this.form.disable({ emitEvent: false });
    }
  }

  /** One request per kind: a newer one replaces the one on its way; failures are told. */
  private run<T>(kind: Load, request: Observable<ReplyEnvelope<T>>, done: (reply: ReplyEnvelope<T>) => void, failed?: () => void): void {
    this.requests.get(kind)?.unsubscribe();
    const subscription = request.subscribe({
      next: (reply) => {
        this.requests.delete(kind);
        done(reply);
      },
      error: (error: unknown) => {
        this.requests.delete(kind);
        failed?.();
        void this.notifier.error(errorText(error));
      },
    });
    if (!subscription.closed) {
      this.requests.set(kind, subscription);
    }
  }

  /** A request that the students segment waits for. */
  private busyRun<T>(kind: Load, request: Observable<ReplyEnvelope<T>>, done: (reply: ReplyEnvelope<T>) => void): void {
    const wasRunning = this.requests.has(kind);
    if (!wasRunning) {
      this.busy++;
    }
    const end = () => this.busy--;
    this.run(
      kind,
      request,
      (reply) => {
        end();
        done(reply);
      },
      end,
    );
  }
}
