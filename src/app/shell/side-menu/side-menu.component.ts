import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { AlertController, MenuController, NavController } from '@ionic/angular/standalone';
import { Subscription } from 'rxjs';
import { addIcons } from 'ionicons';
import { business, calendar, camera, cash, chevronForward, cog, grid, people, school } from 'ionicons/icons';

import { environment } from '../../../environments/environment';
import { SchoolsService } from '../../core/education/schools.service';
import { PERMISSIONS, PermissionPath } from '../../core/permissions/permission.catalogue';
import { PermissionService } from '../../core/permissions/permission.service';
import { jsonIdList } from '../../core/rest/json-text';
import { AuthService } from '../../core/session/auth.service';
import { SessionState } from '../../core/session/session-state';
import { UtilsService } from '../../core/utils/utils.service';
import { copyMenu, MenuItem, MenuItems, MenuSubOption } from './menu-items';

/** The list shows this long after the session's institution is connected. */
export const MENU_FILL_DELAY = 2000;
export const PERSONAL_CARD_URL = '/tabs/home/people/cards';

const SCHOOLS_ID = 'schools free';

/** Any one of these shows the Financial entry. */
const FINANCIAL_VIEWS: readonly PermissionPath[] = [
  PERMISSIONS.financial.reports.view,
  PERMISSIONS.financial.transactions.view,
  PERMISSIONS.financial.categories.view,
  PERMISSIONS.financial.accounts.view,
  PERMISSIONS.financial.contacts.view,
  PERMISSIONS.financial.costcenters.view,
];

export type SchoolManagerAnswer = 'ok' | 'error';

/**
 * The way into every area: an accordion of the menu table, each entry and sub-option shown
 * only to those whose permission paths allow it. One instance lives for one session.
 */
@Component({
  selector: 'custom-side-menu',
  templateUrl: './side-menu.component.html',
  styleUrls: ['./side-menu.component.scss'],
  standalone: false,
})
export class SideMenuComponent implements OnInit, OnDestroy {
  @Input() menuList: readonly MenuItem[] = MenuItems;

  /** The entries shown, a copy of `menuList` of this menu's own; empty until it is filled. */
  sidebarnavItems: MenuItem[] = [];
  readonly institutionId: number | null;
  institutionLoaded = false;
  schoolManager = false;

  private readonly subscriptions = new Subscription();
  private readonly schoolsRequest = new Subscription();
  private fillTimer?: ReturnType<typeof setTimeout>;

  constructor(
    session: SessionState,
    private readonly auth: AuthService,
    private readonly permissions: PermissionService,
    private readonly schools: SchoolsService,
    private readonly utils: UtilsService,
    private readonly alerts: AlertController,
    private readonly menu: MenuController,
    private readonly nav: NavController,
  ) {
    addIcons({ business, calendar, camera, cash, chevronForward, cog, grid, people, school });
    this.institutionId = session.institution;
  }

  ngOnInit(): void {
    this.subscriptions.add(
      this.auth.institutionLoaded().subscribe((loaded) => {
        if (loaded && !this.institutionLoaded) {
          this.institutionLoaded = true;
          this.fillTimer = setTimeout(() => void this.fill(), MENU_FILL_DELAY);
        } else if (!loaded && this.institutionLoaded) {
          // The session ended while this menu still stands: it asks nothing more in its name.
          this.stop();
        }
      }),
    );
  }

  ngOnDestroy(): void {
    this.stop();
    this.subscriptions.unsubscribe();
  }

  checkViewPerm(item: MenuItem | MenuSubOption): boolean {
    if (item.id.includes('free')) {
      return true;
    }
    if (item.id === 'financial' && FINANCIAL_VIEWS.some((path) => this.permissions.check(path))) {
      return true;
    }
    // An exact match: an empty path matches only an entry whose path is empty.
    return this.permissions.MY.length > 0 && !!this.permissions.check(item.rbac as PermissionPath);
  }

  toggle(entry: MenuItem): void {
    entry.expanded = !entry.expanded;
  }

  /** A tapped sub-option: the menu closes and its screen opens. */
  open(url: string): void {
    void this.menu.close();
    this.goPage(url);
  }

  goPage(url: string): void {
    if (url === PERSONAL_CARD_URL) {
      void this.featureNotAvailable(url);
      return;
    }
    void this.nav.navigateForward(url);
  }

  async featureNotAvailable(_url: string): Promise<void> {
    const alert = await this.alerts.create({
      header: this.utils.getTranslate('SUB_MENU_ITEM.PEOPLE_PERSONAL_CARD'),
      message: this.utils.getTranslate('ALL_PAGES.AVAILABLE_ONLY_WEB_VERSION'),
      buttons: [
        { text: this.utils.getTranslate('ALL_PAGES.CANCEL'), role: 'cancel' },
        {
          text: this.utils.getTranslate('ALL_PAGES.OPEN_IN_BROWSER'),
          handler: () => {
            void this.utils.openBrowser(environment.appUrl);
          },
        },
      ],
    });
    await alert.present();
  }

  /** "ok" when the signed-in person manages a school of the institution, else "error". */
  checkSchoolManager(): Promise<SchoolManagerAnswer> {
    return new Promise((resolve, reject) => {
      this.schoolsRequest.add(
        this.schools.loadSchools(this.institutionId ?? 0).subscribe({
          next: (reply) => {
            const me = this.auth.userData?.id;
            const list = Array.isArray(reply?.results) ? reply.results : [];
            if (me !== undefined && me !== null && list.some((school) => jsonIdList(school?.managers).some((id) => Number(id) === Number(me)))) {
              this.schoolManager = true;
            }
            resolve(this.schoolManager ? 'ok' : 'error');
          },
          error: (error: unknown) => reject(`error: ${String(error)}`),
        }),
      );
    });
  }

  /** Takes the sub-option out of this menu's entry at `entryIndex`; the table keeps it. */
  removeFromEducationMenu(entryIndex: number, subOption: MenuSubOption): void {
    const entry = this.sidebarnavItems[entryIndex];
    const at = entry?.subOptions.indexOf(subOption) ?? -1;
    if (at >= 0) {
      entry.subOptions.splice(at, 1);
    }
  }

  private stop(): void {
    clearTimeout(this.fillTimer);
    this.schoolsRequest.unsubscribe();
  }

  /** The list in table order, then the schools rule. */
  private async fill(): Promise<void> {
    this.sidebarnavItems = copyMenu(this.menuList);
    const mayViewSchools = !!this.permissions.check(PERMISSIONS.teaching.education_schools.view);
    for (const [index, entry] of this.sidebarnavItems.entries()) {
      const schools = entry.id.includes('education') ? entry.subOptions.find((option) => option.id === SCHOOLS_ID) : undefined;
      if (!schools || mayViewSchools) {
        continue;
      }
      let answer: SchoolManagerAnswer = 'error';
      try {
        answer = await this.checkSchoolManager();
      } catch (error) {
        // Nothing for the user: the entry just goes.
        console.error(error);
      }
      if (answer !== 'ok') {
        this.removeFromEducationMenu(index, schools);
      }
    }
  }
}
