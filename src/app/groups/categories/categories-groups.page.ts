/*
 * Lists the group categories with the number of groups in each, and lets permitted users add, edit
 * and remove them. A load fetches the categories first, shows them, then asks for one count per
 * category, which fills in row by row. The dialogs check the rights and lead to `write`, which
 * sends the request, reports the outcome and loads the list again, so the page never patches its
 * rows from a write. Categories of institution 0 are built in and open neither a dialog nor the
 * filtered list.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { AlertController, NavController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { add, lockClosed, trashOutline } from 'ionicons/icons';
import { Observable, Subscription } from 'rxjs';

import { GroupsService } from '../../core/groups/groups.service';
import { GroupCategory, GroupCount } from '../../core/groups/groups.types';
import { NotifierService } from '../../core/notifier/notifier.service';
import { PERMISSIONS } from '../../core/permissions/permission.catalogue';
import { PermissionService } from '../../core/permissions/permission.service';
import { ReplyEnvelope } from '../../core/rest/api.types';
import { errorText } from '../../core/rest/rest';
import { SessionState } from '../../core/session/session-state';
import { UtilsService } from '../../core/utils/utils.service';
import { reportOutcome } from '../../people/reply-outcome';

/** A category as the page lists it, with the number of its groups once known. */
export interface CountedCategory extends GroupCategory {
  /**
   * Stays undefined while the count is on its way and when it fails, which differs from a known 0.
   */
  count_group?: number;
}

/** The dialog's values: a name of at least 2 characters, a description empty or of at least 2. */
export function validCategory(name: string, description: string): boolean {
  // Only the name is trimmed for the check: "J " counts as one character and is refused.
  return name.trim().length >= 2 && (description.length === 0 || description.length >= 2);
}

/** The group categories: counts, links to the filtered list, and their upkeep in small dialogs. */
@Component({
  selector: 'app-categories-groups',
  templateUrl: './categories-groups.page.html',
  styleUrls: ['./categories-groups.page.scss'],
  standalone: false,
})
export class CategoriesGroupsPage implements OnInit, OnDestroy {
  readonly institution_id: number;
  categories: CountedCategory[] = [];
  /**
   * True from the start, so the page does not look empty before the first request is sent.
   */
  isLoading = true;
  readonly skeletonRows = Array.from({ length: 10 }, (_, i) => i);

  /** The list and its counts; a new load drops the older one's replies. */
  private load = new Subscription();
  private destroyed = false;

  constructor(
    session: SessionState,
    private readonly groupsRest: GroupsService,
    private readonly permissions: PermissionService,
    private readonly notifier: NotifierService,
    private readonly utils: UtilsService,
    private readonly alerts: AlertController,
    private readonly nav: NavController,
  ) {
    addIcons({ add, lockClosed, trashOutline });
    this.institution_id = session.institution ?? 0;
  }

  get canAdd(): boolean {
    return !!this.permissions.check(PERMISSIONS.groups.categories.add);
  }

  get canEdit(): boolean {
    return !!this.permissions.check(PERMISSIONS.groups.categories.edit);
  }

  get canRemove(): boolean {
    return !!this.permissions.check(PERMISSIONS.groups.categories.remove);
  }

  builtIn(category: GroupCategory): boolean {
    // The conversion lets an id that arrives as the text "0" count as built in too.
    return Number(category.id_institution) === 0;
  }

  ngOnInit(): void {
    this.loadCategories();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.load.unsubscribe();
  }

  loadCategories(): void {
    // Closes the older list request together with all its count requests, so no late count reaches
    // rows that are being replaced.
    this.load.unsubscribe();
    // The local name ties the replies below to this load's own subscription, even after the field
    // points to a newer one.
    const load = (this.load = new Subscription());
    this.isLoading = true;
    load.add(
      this.groupsRest.loadCategories(this.institution_id).subscribe({
        next: (reply) => {
          // Each category is copied because `count_group` is written onto it later; the reply's
          // own objects stay as they came.
          const list: CountedCategory[] = Array.isArray(reply?.results) ? reply.results.map((category) => ({ ...category })) : [];
          this.categories = list;
          // The rows appear now, without waiting for the counts.
          this.isLoading = false;
          for (const category of list) {
            // Added to the same subscription, so leaving the page or loading again cancels the
            // counts as well.
            load.add(
              this.groupsRest.loadGroups(this.institution_id, `?count=1&categories=[${category.id}]`).subscribe({
                next: (counted) => {
                  const first = Array.isArray(counted?.results) ? (counted.results[0] as GroupCount | undefined) : undefined;
                  // A missing entry gives NaN and leaves the count unknown, while a real 0 is
                  // finite and is stored.
                  const count = Number(first?.count);
                  if (Number.isFinite(count)) {
                    category.count_group = count;
                  }
                },
                // A failed count leaves just its own row without a number. The empty handler is
                // needed, as RxJS reports an error without a handler as uncaught.
                error: () => undefined,
              }),
            );
          }
        },
        error: (error: unknown) => {
          this.isLoading = false;
          void this.notifier.error(errorText(error));
        },
      }),
    );
  }

  openGroups(category: CountedCategory): void {
    // An unknown count and a count of 0 both stop here. The `categories` parameter is the one the
    // all-groups page reads on start to preselect its filter.
    if (!this.builtIn(category) && category.count_group) {
      void this.nav.navigateForward(['/tabs/home/groups/all'], { queryParams: { categories: category.id } });
    }
  }

  /** The add dialog without a category, the edit dialog with one. */
  async openDialog(category?: CountedCategory): Promise<void> {
    // Editing needs the edit right and a category that is not built in; adding needs only the add
    // right. It is checked here too, so a direct call opens nothing either.
    if (category ? !this.canEdit || this.builtIn(category) : !this.canAdd) {
      return;
    }
    // 0 marks a new category, and `saveCategory` chooses between creating and editing by it.
    const id = category?.id ?? 0;
    const alert = await this.alerts.create({
      header: this.text(category ? 'ALL_PAGES.EDIT' : 'ALL_PAGES.ADD'),
      inputs: [
        { name: 'name', type: 'text', value: category?.name ?? '', placeholder: this.text('ALL_PAGES.CATEGORY_NAME'), attributes: { 'aria-label': this.text('ALL_PAGES.CATEGORY_NAME') } },
        { name: 'description', type: 'textarea', value: category?.description ?? '', placeholder: this.text('ALL_PAGES.DESCRIPTION'), attributes: { 'aria-label': this.text('ALL_PAGES.DESCRIPTION') } },
      ],
      buttons: [
        { text: this.text('ALL_PAGES.CANCEL'), role: 'cancel' },
        { text: this.text('ALL_PAGES.SAVE'), cssClass: 'success', handler: (values: { name?: string; description?: string }) => this.saveCategory(id, values) },
      ],
    });
    await alert.present();
  }

  saveCategory(id: number, values: { name?: string; description?: string }): void {
    // Missing values become empty texts, so the length checks below can run on them.
    const name = String(values?.name ?? '');
    const description = String(values?.description ?? '');
    // With invalid values the method ends before any request is built.
    if (!validCategory(name, description)) {
      return;
    }
    const body = { id, name, description };
    const request = id > 0 ? this.groupsRest.editCategory(this.institution_id, id, body) : this.groupsRest.createCategory(this.institution_id, body);
    // The second argument is the message that counts as success for this kind of write.
    this.write(request, id > 0 ? 'UPDATED' : 'CREATED');
  }

  async confirmRemove(category: CountedCategory): Promise<void> {
    // Stops before the alert is built, so a built-in category cannot reach the removal request
    // from here.
    if (!this.canRemove || this.builtIn(category)) {
      return;
    }
    const alert = await this.alerts.create({
      header: this.text('ALL_PAGES.CONFIRM_TO_REMOVE') + '?',
      subHeader: category.name,
      cssClass: 'alert-danger',
      buttons: [
        { text: this.text('ALL_PAGES.CANCEL'), role: 'cancel' },
        { text: this.text('PAGE_PEOPLE.CONFIRM_TO_REMOVE_YES'), cssClass: 'danger', handler: () => this.write(this.groupsRest.removeCategory(this.institution_id, category.id), 'REMOVED') },
      ],
    });
    await alert.present();
  }

  /** Not tied to the page: a late reply is still told; the list loads again after any reply. */
  private write(request: Observable<ReplyEnvelope>, expected: string): void {
    request.subscribe({
      next: (reply) => {
        reportOutcome(this.utils, this.notifier, reply, expected);
        // After the page is destroyed a reload would open a new subscription that nothing closes
        // any more.
        if (!this.destroyed) {
          this.loadCategories();
        }
      },
      // A failed request changes nothing in the list, so the rows stay and no reload follows.
      error: (error: unknown) => void this.notifier.error(errorText(error)),
    });
  }

  private text(key: string): string {
    // Shows the key itself when the translation comes back empty, so a label is never blank.
    return this.utils.getTranslate(key) || key;
  }
}
