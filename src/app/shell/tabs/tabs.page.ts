/*
 * Feeds the tab template with the badge count, picture, profile link and menu, and lets a visitor
 * leave. The getters read AuthService at every evaluation, so no copy of the user is kept here
 * that could go stale; the unread count is a stream from the store. Leaving goes through a
 * confirmation alert, whose second button ends the session and then opens the welcome screen.
 */
import { Component } from '@angular/core';
import { AlertController, MenuController, NavController } from '@ionic/angular/standalone';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { exitOutline, home, keyOutline, menuOutline, notifications } from 'ionicons/icons';
import { Observable } from 'rxjs';

import { AuthService } from '../../core/session/auth.service';
import { selectUnreadCount } from '../../core/store/selectors';
import { UtilsService } from '../../core/utils/utils.service';

export const NO_AVATAR = 'assets/img/no-image.jpg';

/** The frame after sign-in or visitor entry: the member tab bar or the visitor bar. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrls: ['./tabs.page.scss'],
  standalone: false,
})
export class TabsPage {
  readonly unread$: Observable<number>;

  constructor(
    public readonly auth: AuthService,
    private readonly menu: MenuController,
    private readonly alerts: AlertController,
    private readonly nav: NavController,
    private readonly utils: UtilsService,
    store: Store,
  ) {
    addIcons({ exitOutline, home, keyOutline, menuOutline, notifications });
    this.unread$ = store.select(selectUnreadCount);
  }

  unreadNotifications(): Observable<number> {
    return this.unread$;
  }

  openMenu(): Promise<boolean> {
    return this.menu.toggle();
  }

  /** The signed-in person's photo, else the picture of the person's gender. */
  get avatar(): string {
    const person = this.auth.userData;
    if (person?.avatar_file) {
      // When getImgUrl gives nothing, the placeholder is used at once; the gender picture is not
      // tried.
      return this.utils.getImgUrl(person.avatar_file, 'xs') || NO_AVATAR;
    }
    return person?.gender ? `assets/img/gender/${person.gender}.png` : NO_AVATAR;
  }

  /**
   * Id 7 gives "people/7"; without user data the path is just "people/".
   */
  get profileTab(): string {
    return 'people/' + (this.auth.userData?.id ?? '');
  }

  get institutionConnected(): boolean {
    return !!this.auth.myInstitutionConected?.id;
  }

  async visitorLogout(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.utils.getTranslate('ALL_PAGES.DISCONECT'),
      cssClass: 'alert-danger',
      buttons: [
        { text: this.utils.getTranslate('ALL_PAGES.CANCEL'), role: 'cancel' },
        {
          text: this.utils.getTranslate('ALL_PAGES.YES'),
          cssClass: 'danger',
          // Returns nothing, so the alert closes at once instead of waiting for the sign-out.
          handler: () => {
            void this.disconnect();
          },
        },
      ],
    });
    await alert.present();
  }

  private async disconnect(): Promise<void> {
    // The session ends before the move, so the welcome screen opens without one.
    await this.auth.logOut();
    await this.nav.navigateRoot('/welcome');
  }
}
