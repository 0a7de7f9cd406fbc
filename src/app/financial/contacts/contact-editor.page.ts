/*
 * Creates or edits one financial contact in a modal. The `item` input fills the form once at
 * start, save() turns the form into a request body, and the reply decides whether the modal closes
 * or the form opens again. The form's disabled state doubles as the lock against a second save
 * while one is running, and as the read-only mode for users without write rights. The opener
 * learns from `{ refresh }` whether its list is out of date.
 */
import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { NotifierService } from '../../core/notifier/notifier.service';
import { PERMISSIONS } from '../../core/permissions/permission.catalogue';
import { PermissionService } from '../../core/permissions/permission.service';
import { ReplyEnvelope } from '../../core/rest/api.types';
import { errorText } from '../../core/rest/rest';
import { SessionState } from '../../core/session/session-state';
import { UtilsService } from '../../core/utils/utils.service';
import { reportOutcome } from '../../people/reply-outcome';
import { FinancialService } from '../financial.service';
import { FinancialContact, FinancialContactBody } from '../financial.types';
import { ContactGroup } from './contacts';

/**
 * With nonNullable, reset() goes back to the empty string instead of null, so the body's texts
 * stay strings.
 */
const text = () => new FormControl('', { nonNullable: true });

/** The editor of one financial contact, opened as a modal; closes with `{ refresh }`. */
@Component({
  selector: 'app-contact',
  templateUrl: './contact-editor.page.html',
  standalone: false,
})
export class FinancialContactEditorPage implements OnInit, OnDestroy {
  /**
   * `false` stands for a new contact: the form then keeps its initial values.
   */
  @Input() item: FinancialContact | false = false;
  @Input() categories: ContactGroup[] = [];

  /**
   * The initial values describe a new contact; id 0 is what makes save() add instead of edit.
   */
  readonly form = new FormGroup({
    id: new FormControl(0, { nonNullable: true, validators: [Validators.required] }),
    name: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(2)] }),
    email: new FormControl('', { nonNullable: true, validators: [Validators.email] }),
    category: new FormControl(0, { nonNullable: true }),
    type: new FormControl('PF', { nonNullable: true, validators: [Validators.required] }),
    phone_1: text(),
    phone_2: text(),
    notes: text(),
  });

  private readonly institutionId: number;
  /**
   * Starts as an empty subscription, so it can be unsubscribed before the first save.
   */
  private saving = new Subscription();

  constructor(
    session: SessionState,
    private readonly financialRest: FinancialService,
    private readonly permissions: PermissionService,
    private readonly notifier: NotifierService,
    private readonly utils: UtilsService,
    private readonly modals: ModalController,
  ) {
    addIcons({ checkmark, close });
    this.institutionId = session.institution ?? 0;
  }

  /**
   * Either right is enough to make the form writable.
   */
  get canWrite(): boolean {
    return !!this.permissions.check(PERMISSIONS.financial.contacts.add) || !!this.permissions.check(PERMISSIONS.financial.contacts.edit);
  }

  ngOnInit(): void {
    if (this.item) {
      const c = this.item;
      // setValue throws when a control gets no value, so each field has a fallback. Ids may come
      // as text: '5' becomes 5, and a missing one gives NaN and then 0.
      this.form.setValue({
        id: Number(c.id) || 0,
        name: c.name ?? '',
        email: c.email ?? '',
        category: Number(c.id_category) || 0,
        type: c.type || 'PF',
        phone_1: c.phone_1 ?? '',
        phone_2: c.phone_2 ?? '',
        notes: c.notes ?? '',
      });
    }
    if (!this.canWrite) {
      // Nothing enables the form again in this case, since save() stops before it sends anything.
      this.form.disable();
    }
  }

  ngOnDestroy(): void {
    // A reply that comes after the modal is gone no longer touches the form or dismisses anything.
    this.saving.unsubscribe();
  }

  close(): void {
    void this.modals.dismiss({ refresh: false });
  }

  save(): void {
    // A disabled form has the status DISABLED and is not `invalid`, so that state needs its own
    // check.
    if (this.form.invalid || this.form.disabled || !this.canWrite) {
      return;
    }
    const body = this.body();
    this.form.disable();
    // Id 9 is sent as an edit and must be answered with UPDATED; id 0 is sent as an addition and
    // must be answered with CREATED.
    const stored = body.id > 0;
    const request = stored ? this.financialRest.editContact(this.institutionId, body.id, body) : this.financialRest.addContact(this.institutionId, body);
    this.saving.unsubscribe();
    this.saving = request.subscribe({
      next: (reply) => this.saved(reply, stored ? 'UPDATED' : 'CREATED'),
      error: (error: unknown) => {
        this.form.enable();
        void this.notifier.error(errorText(error));
      },
    });
  }

  /** Only the expected code closes the editor; any other keeps the form as it was, enabled. */
  private saved(reply: ReplyEnvelope, expected: 'CREATED' | 'UPDATED'): void {
    if (reportOutcome(this.utils, this.notifier, reply, expected)) {
      // reset() restores the values but leaves the form disabled, so no further save can start
      // while the modal closes.
      this.form.reset();
      void this.modals.dismiss({ refresh: true });
    } else {
      this.form.enable();
    }
  }

  /** The whole form, in its order; the category travels as `category`. */
  private body(): FinancialContactBody & { id: number } {
    // The raw value includes disabled controls, so the body is complete whatever the form's state.
    const v = this.form.getRawValue();
    return {
      id: Number(v.id) || 0,
      name: v.name,
      email: v.email,
      category: Number(v.category) || 0,
      type: v.type as FinancialContactBody['type'],
      phone_1: v.phone_1,
      phone_2: v.phone_2,
      notes: v.notes,
    };
  }
}
