/*
 * Edits a study in a modal form. An item with an id above 0 is changed, any other is created, and
 * that one test also decides about removal and the notify flag. Init fills the form from the item
 * and loads the categories to choose from. Saving and removing both pass through send, which locks
 * the form, lets the caller's test judge the reply, and on success closes the modal with refresh
 * set. After a failure the modal stays open and the form is enabled again with its values kept.
 */
import { Component, inject, Input, OnDestroy, OnInit } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { checkmark, close, trashOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { Study, StudyBody, StudyCategory } from '../../core/education/education.types';
import { NotifierService } from '../../core/notifier/notifier.service';
import { PERMISSIONS } from '../../core/permissions/permission.catalogue';
import { PermissionService } from '../../core/permissions/permission.service';
import { ReplyEnvelope } from '../../core/rest/api.types';
import { resultList } from '../../core/rest/reply-results';
import { errorText } from '../../core/rest/rest';
import { SessionState } from '../../core/session/session-state';
import { nameRichTextToolbar, ToolbarOwner } from '../../core/shared/rich-text/rich-text-toolbar';
import { UtilsService } from '../../core/utils/utils.service';
import { replyText } from '../../core/utils/reply-text';
import { StudiesService } from '../studies.service';

/** The content's limit, counted on its HTML with the tags. */
export const STUDY_CONTENT_LIMIT = 200000;

export interface StudyEditorResult {
  refresh: boolean;
}

export async function openStudyEditor(modals: ModalController, item?: Study): Promise<StudyEditorResult | undefined> {
  // Without an item no property is passed at all, so the component keeps its own empty default.
  const modal = await modals.create({ component: StudyEditorComponent, componentProps: item ? { item } : {} });
  await modal.present();
  return (await modal.onDidDismiss<StudyEditorResult>()).data;
}

/**
 * Counts every character of the value, with null taken as empty. A length equal to the limit
 * passes, so 200000 is valid and 200001 is not. The error uses Angular's own maxlength key.
 */
const htmlWithin = (limit: number) => (control: AbstractControl): ValidationErrors | null =>
  String(control.value ?? '').length > limit ? { maxlength: { requiredLength: limit } } : null;

/** Writes a study in rich text: creates, changes or removes it. */
@Component({
  selector: 'app-study-editor',
  templateUrl: './study-editor.component.html',
  styleUrls: ['./study-editor.component.scss'],
  standalone: false,
})
export class StudyEditorComponent implements OnInit, OnDestroy {
  @Input() item: Partial<Study> = {};

  /**
   * These starting values are the blank new study. ngOnInit overwrites them for an edit, except
   * notify, which it leaves at true.
   */
  readonly form = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(225)] }),
    content: new FormControl('', { nonNullable: true, validators: [Validators.required, htmlWithin(STUDY_CONTENT_LIMIT)] }),
    id_category: new FormControl<number | string>('', { nonNullable: true }),
    image: new FormControl('', { nonNullable: true }),
    attachment: new FormControl('', { nonNullable: true }),
    notify: new FormControl(true, { nonNullable: true }),
  });

  categories: StudyCategory[] = [];
  loadingCategories = true;
  loading = false;
  readonly limit = STUDY_CONTENT_LIMIT;

  private readonly session = inject(SessionState);
  private readonly studies = inject(StudiesService);
  private readonly permissions = inject(PermissionService);
  private readonly utils = inject(UtilsService);
  private readonly notifier = inject(NotifierService);
  private readonly modals = inject(ModalController);
  private institutionId: number | null = null;
  private readonly requests = new Subscription();

  constructor() {
    addIcons({ checkmark, close, trashOutline });
  }

  get edit(): boolean {
    // A missing id becomes NaN, and neither NaN nor 0 is above 0, so both mean a new study.
    return Number(this.item?.id) > 0;
  }

  get canRemove(): boolean {
    return this.edit && !!this.permissions.check(PERMISSIONS.teaching.studies.remove);
  }

  get overLimit(): boolean {
    // Measured on the value and not read from the control's errors, because a disabled control has
    // none while a request is running.
    return this.form.controls.content.value.length > STUDY_CONTENT_LIMIT;
  }

  ngOnInit(): void {
    this.item = this.item ?? {};
    if (this.edit) {
      // Absent fields become empty strings, so that no control receives undefined.
      this.form.patchValue({
        name: this.item.name ?? '',
        content: this.item.content ?? '',
        id_category: this.item.id_category ?? '',
        image: this.item.image ?? '',
        attachment: this.item.attachment ?? '',
      });
    }
    this.institutionId = this.session.institution;
    // Without an institution the categories are not requested, and save and remove return early as
    // well.
    if (this.institutionId === null) {
      return;
    }
    this.requests.add(
      this.studies.loadCategories(this.institutionId).subscribe({
        next: (reply) => {
          this.categories = resultList<StudyCategory>(reply);
          this.loadingCategories = false;
        },
        error: (error: unknown) => void this.notifier.error(errorText(error)),
      }),
    );
  }

  ngOnDestroy(): void {
    // Also cuts off a save or removal still under way, so its reply can no longer show a message
    // or dismiss another modal.
    this.requests.unsubscribe();
  }

  dismiss(refresh = false): Promise<boolean> {
    return this.modals.dismiss({ refresh } satisfies StudyEditorResult);
  }

  nameToolbar(editor: ToolbarOwner): void {
    nameRichTextToolbar(editor, (key) => this.utils.getTranslate(key));
  }

  body(): StudyBody {
    // The raw value includes disabled controls, which the form's plain value would leave out.
    const value = this.form.getRawValue();
    // The toggle shows only for a new study; an edit keeps announcing.
    return { ...value, notify: this.edit ? true : value.notify };
  }

  save(): void {
    // The loading check is needed beside the validity check: a disabled form is not reported as
    // invalid, so it alone would let a second save through.
    if (this.form.invalid || this.loading || this.institutionId === null) {
      return;
    }
    const body = this.body();
    // The two requests are judged differently below. An edit needs the message UPDATED, a creation
    // an id above 0: a reply with id 30 succeeds, one with id 0 fails whatever its message says.
    const request = this.edit
      ? this.studies.editStudy(this.institutionId, Number(this.item.id), body)
      : this.studies.createStudies(this.institutionId, body);
    // A new study is stored once the reply names its id.
    this.send(request, (reply) => (this.edit ? reply.message === 'UPDATED' : Number((reply as { id?: unknown }).id) > 0));
  }

  remove(): void {
    const question = `${this.utils.getTranslate('ALL_PAGES.CONFIRM_TO_REMOVE')}?`;
    // The question comes last, so it is not asked while a request is running or when there is
    // nothing stored to remove.
    if (this.loading || this.institutionId === null || !this.edit || !window.confirm(question)) {
      return;
    }
    this.send(this.studies.removeStudy(this.institutionId, Number(this.item.id)), (reply) => reply.message === 'REMOVED');
  }

  /**
   * Shared end of save and remove. The caller's test alone decides on success; the reply's message
   * only selects the text shown, with ERROR standing in when it is not a string.
   */
  private send(request: ReturnType<StudiesService['removeStudy']>, succeeded: (reply: ReplyEnvelope) => boolean): void {
    this.loading = true;
    // Locking without events keeps subscribers of the form from taking it for a change by the
    // user.
    this.form.disable({ emitEvent: false });
    // Runs first on a reply and on an error alike, so a failed request can be repeated.
    const end = () => {
      this.loading = false;
      this.form.enable({ emitEvent: false });
    };
    this.requests.add(
      request.subscribe({
        next: (reply) => {
          end();
          const code = typeof reply?.message === 'string' ? reply.message : 'ERROR';
          if (succeeded(reply)) {
            void this.notifier.success(replyText(this.utils, code));
            void this.dismiss(true);
          } else {
            void this.notifier.error(replyText(this.utils, code));
          }
        },
        error: (error: unknown) => {
          end();
          void this.notifier.error(errorText(error));
        },
      }),
    );
  }
}
