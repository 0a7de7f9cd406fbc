/*
 * Creates, changes or removes one additional field in a modal. On opening, a definition without an
 * id gets three empty option inputs, while an existing one is copied into a new form. `segment`
 * holds the chosen type; `positions` lists the option inputs, and each position is also the key of
 * a control in `optionsForm`, so the two must grow together. Saving and removing disable the form
 * while the request runs, and close the modal with `refresh` true only after the expected outcome.
 */
import { Component, Input, NgZone, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController, IonInput, ModalController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { add, checkbox, checkmarkOutline, close, documentText, radioButtonOn, text, trashOutline, warningOutline } from 'ionicons/icons';
import { Observable } from 'rxjs';

import { NotifierService } from '../../core/notifier/notifier.service';
import { ExtraFieldDefinition, ExtraFieldType } from '../../core/people/people.types';
import { PeopleService } from '../../core/people/people.service';
import { EXTRA_FIELD_TYPES, extraFieldOptions } from '../../core/people/person-rules';
import { PERMISSIONS } from '../../core/permissions/permission.catalogue';
import { PermissionService } from '../../core/permissions/permission.service';
import { ReplyEnvelope } from '../../core/rest/api.types';
import { errorText } from '../../core/rest/rest';
import { SessionState } from '../../core/session/session-state';
import { UtilsService } from '../../core/utils/utils.service';
import { reportOutcome } from '../reply-outcome';

/** What the editor closes with; the list reloads when `refresh` is true. */
export interface ExtraFieldEditorResult {
  refresh: boolean;
}

/** The type selector's buttons, in order, with the heading that names the chosen type. */
export const EXTRA_FIELD_TYPE_ROWS: readonly { type: ExtraFieldType; icon: string; heading: string }[] = [
  { type: 'checkbox', icon: 'checkbox', heading: 'PAGE_PEOPLE.EXTRAFIELDS.TYPE_CHECKBOX' },
  { type: 'radio', icon: 'radio-button-on', heading: 'PAGE_PEOPLE.EXTRAFIELDS.TYPE_RADIO' },
  { type: 'text', icon: 'text', heading: 'PAGE_PEOPLE.EXTRAFIELDS.TYPE_TEXT' },
  { type: 'textarea', icon: 'document-text', heading: 'PAGE_PEOPLE.EXTRAFIELDS.TYPE_TEXTAREA' },
];

const NEW_OPTION_INPUTS = 3;
const NAME_FOCUS_DELAY_MS = 1500;

const isChoice = (type: string) => type === 'checkbox' || type === 'radio';

/** The editor's form; `type` only for an existing definition. */
interface EditorControls {
  id: FormControl<number>;
  name: FormControl<string>;
  type?: FormControl<string>;
  /**
   * Keyed by position written as text: "0", "1", "2".
   */
  options: FormGroup<Record<string, FormControl<string>>>;
}

/**
 * Both validators are needed: `minLength` lets an empty text pass, and `required` alone would
 * accept a single character.
 */
const nameControl = (name: string) =>
  new FormControl(name, { nonNullable: true, validators: [Validators.required, Validators.minLength(2)] });

/**
 * The modal editor of one additional-field definition: its name, its type (chosen once, for
 * a new definition) and the option labels of a choice field. Options are kept by position:
 * an emptied input removes its option when saved.
 */
@Component({
  selector: 'app-extrafield',
  templateUrl: './extrafield-editor.page.html',
  styleUrls: ['./extrafield-editor.page.scss'],
  standalone: false,
})
export class ExtraFieldEditorPage implements OnInit, OnDestroy {
  /** The definition to edit; none for a new one. */
  @Input() item?: ExtraFieldDefinition;

  @ViewChild('nameInput') nameInput?: IonInput;

  itemToEdit: Partial<ExtraFieldDefinition> = {};
  segment: ExtraFieldType = 'checkbox';
  /** The option inputs' positions, in order. */
  positions: number[] = [];
  optionsForm = new FormGroup<Record<string, FormControl<string>>>({});
  /**
   * A new definition keeps this form. `fillForm` replaces it as a whole but puts the same
   * `optionsForm` inside, so `addOption` works with either.
   */
  form = new FormGroup<EditorControls>({
    id: new FormControl(0, { nonNullable: true }),
    name: nameControl(''),
    options: this.optionsForm,
  });
  institutionId: number | null = null;
  loading = true;

  readonly types = EXTRA_FIELD_TYPE_ROWS;
  readonly placeholders = [0, 1, 2, 3, 4];

  private focusTimer?: ReturnType<typeof setTimeout>;
  private closed = false;

  constructor(
    private readonly people: PeopleService,
    private readonly session: SessionState,
    private readonly permissions: PermissionService,
    private readonly utils: UtilsService,
    private readonly notifier: NotifierService,
    private readonly modals: ModalController,
    private readonly alerts: AlertController,
    private readonly zone: NgZone,
  ) {
    addIcons({ add, checkbox, checkmarkOutline, close, documentText, radioButtonOn, text, trashOutline, warningOutline });
  }

  get isNew(): boolean {
    // A missing id and an id of 0 both count as new.
    return !this.itemToEdit.id;
  }

  get canSave(): boolean {
    const rights = PERMISSIONS.people.extrafields;
    return !!this.permissions.check(this.isNew ? rights.add : rights.edit);
  }

  get canRemove(): boolean {
    return !this.isNew && !!this.permissions.check(PERMISSIONS.people.extrafields.remove);
  }

  get showsOptions(): boolean {
    return isChoice(this.segment);
  }

  get heading(): string {
    return this.types.find((row) => row.type === this.segment)?.heading ?? '';
  }

  ngOnInit(): void {
    this.institutionId = this.session.institution;
    // Has to come before `isNew` is read, which looks at this copy and not at `item`.
    this.itemToEdit = this.item ? { ...this.item } : {};
    if (this.isNew) {
      for (let i = 0; i < NEW_OPTION_INPUTS; i++) {
        this.addOption();
      }
      this.loading = false;
      // Giving the focus changes nothing the page shows: no change detection to wait for.
      this.zone.runOutsideAngular(() => {
        this.focusTimer = setTimeout(() => void this.nameInput?.setFocus(), NAME_FOCUS_DELAY_MS);
      });
    } else {
      this.fillForm();
    }
  }

  ngOnDestroy(): void {
    this.closed = true;
    clearTimeout(this.focusTimer);
  }

  fillForm(): void {
    const item = this.itemToEdit;
    // A missing or unknown type opens as "text", and saving then sends "text".
    const type = (EXTRA_FIELD_TYPES as readonly string[]).includes(item.type ?? '') ? (item.type as ExtraFieldType) : 'text';
    // Options that are no JSON list open as a choice field without options.
    const labels = isChoice(type) ? (extraFieldOptions({ type, options: item.options ?? '' }) ?? []) : [];
    // Only the first option is required, so a stored choice field keeps at least that one; the
    // others may be emptied to remove them. With "Red" and "Blue", control "0" is required and "1"
    // is not.
    labels.forEach((label, i) => this.addOption(label, i === 0));
    this.form = new FormGroup<EditorControls>({
      id: new FormControl(Number(item.id), { nonNullable: true, validators: [Validators.required] }),
      name: nameControl(item.name ?? ''),
      type: new FormControl(type, { nonNullable: true, validators: [Validators.required] }),
      options: this.optionsForm,
    });
    // `save` reads the type from `segment`, not from the form's `type` control, so it has to be
    // set here as well.
    this.segment = type;
    this.loading = false;
  }

  addOption(label = '', required = false): void {
    // The count serves as the next position: after 0, 1 and 2 comes 3. This holds because nothing
    // here takes a position out; a removal would make a number come twice, and `addControl` does
    // not replace a control that exists.
    const position = this.positions.length;
    this.positions = [...this.positions, position];
    this.optionsForm.addControl(String(position), new FormControl(label, { nonNullable: true, validators: required ? [Validators.required] : [] }));
  }

  segmentChanged(type: ExtraFieldType): void {
    // The option inputs stay in the form, so labels typed for a radio field are still there after
    // switching to text and back.
    this.segment = type;
  }

  save(): void {
    // A disabled form means that a request is running. It needs its own check, because Angular
    // does not report a disabled form as invalid.
    if (!this.canSave || this.form.invalid || this.form.disabled || this.institutionId === null) {
      return;
    }
    // Taken before the form is disabled below. With the inputs "Red", "" and "Blue", a choice
    // field sends ["Red", "Blue"], a text field the object with keys "0", "1" and "2", the empty
    // one included.
    const values = this.form.getRawValue();
    // A choice field sends its non-empty labels in position order; a text field the inputs as they are.
    const options = isChoice(this.segment)
      ? this.positions.map((p) => values.options[String(p)] ?? '').filter((label) => label !== '')
      : { ...values.options };
    const inst = this.institutionId;
    // Pairs each request with the outcome word that its reply is checked against; a new definition
    // goes out with id 0.
    const [request, expected]: [Observable<ReplyEnvelope>, string] = this.isNew
      ? [this.people.addExtraFields(inst, { id: 0, name: values.name, options, type: this.segment }), 'CREATED']
      : [this.people.editExtraFields(inst, values.id, { id: values.id, name: values.name, type: this.segment, options }), 'UPDATED'];
    this.form.disable();
    request.subscribe({
      next: (reply) => {
        // Enabled before the outcome is known, so that after a refusal the user can correct the
        // entries and save again.
        this.form.enable();
        if (reportOutcome(this.utils, this.notifier, reply, expected)) {
          void this.dismiss(true);
        }
      },
      error: (error: unknown) => {
        this.form.enable();
        void this.notifier.error(errorText(error));
      },
    });
  }

  /**
   * Nothing is removed until the user confirms. The handler returns nothing, so Ionic closes the
   * alert while the request runs.
   */
  async removeExtrafield(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.text('ALL_PAGES.CONFIRM_TO_REMOVE'),
      subHeader: this.itemToEdit.name ?? '',
      buttons: [
        { text: this.text('ALL_PAGES.CANCEL'), role: 'cancel' },
        { text: this.text('ALL_PAGES.YES_REMOVE'), role: 'destructive', handler: () => this.remove() },
      ],
    });
    await alert.present();
  }

  async dismiss(refresh = false): Promise<void> {
    // The modal may be gone before a reply arrives. A second dismissal could then hit another
    // modal that is open by that time.
    if (this.closed) {
      return;
    }
    // Set before the await, so a second call during closing does nothing.
    this.closed = true;
    const result: ExtraFieldEditorResult = { refresh };
    await this.modals.dismiss(result);
  }

  private remove(): void {
    const id = this.itemToEdit.id;
    // A definition that was never stored has no id and nothing to remove.
    if (this.institutionId === null || !id) {
      return;
    }
    this.loading = true;
    this.form.disable();
    this.people.removeExtraFields(this.institutionId, id).subscribe({
      next: (reply) => {
        this.loading = false;
        if (reportOutcome(this.utils, this.notifier, reply, 'REMOVED')) {
          void this.dismiss(true);
        } else {
          // Only a refusal gives the form back; after a removal it stays disabled while the modal
          // closes.
          this.form.enable();
        }
      },
      error: (error: unknown) => {
        this.loading = false;
        this.form.enable();
        void this.notifier.error(`${this.text('API_RES.ERROR')}: ${errorText(error)}`);
      },
    });
  }

  private text(key: string): string {
    // Shows the key itself when the translation comes back empty.
    return this.utils.getTranslate(key) || key;
  }
}
