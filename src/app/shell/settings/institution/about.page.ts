/*
 * Shows the app's name, version and platform, and links to the legal documents and the maker's
 * site taken from the environment settings. The fixed values are ready when the page is
 * constructed; on the phone, the name and version are asked from the platform bridge at start and
 * replace the defaults once they arrive. Links open through the system browser helper.
 */
import { Component, OnInit } from '@angular/core';
import { Platform } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';

import { environment } from '../../../../environments/environment';
import { PlatformBridge } from '../../../core/platform/platform-bridge';
import { UtilsService } from '../../../core/utils/utils.service';
import { UNKNOWN_VERSION } from './contact.page';
import { hostName } from './settings-texts';

/** The terms, the privacy policy, the way to the support and the maker; the app's name and version. */
@Component({
  selector: 'app-about',
  templateUrl: './about.page.html',
  styleUrls: ['./about.page.scss'],
  standalone: false,
})
export class AboutPage implements OnInit {
  readonly urlTerms = environment.terms_url;
  readonly urlPrivacyPolicy = environment.privacy_policy_url;
  readonly developerUrl = environment.developer_url;
  /**
   * Only the host is shown as the row's text, while the click uses the full address.
   */
  readonly developerHost = hostName(environment.developer_url);
  readonly address = environment.postalAddress;
  /**
   * This name and the version below are what the page shows until the bridge answers, and for good
   * where there is no phone app.
   */
  name = 'Varemo';
  version = UNKNOWN_VERSION;
  readonly OS: string;

  constructor(
    private readonly bridge: PlatformBridge,
    private readonly utils: UtilsService,
    platform: Platform,
  ) {
    addIcons({ chevronForward });
    // There are just two labels, so anything that is not Android, a desktop browser included,
    // reads as iOS.
    this.OS = platform.is('android') ? '(android)' : '(iOS)';
  }

  ngOnInit(): void {
    void this.getAppInfo();
  }

  /** Only the phone app knows its name and version; elsewhere the first values stay. */
  async getAppInfo(): Promise<void> {
    if (!this.bridge.isPhone) {
      return;
    }
    const info = await this.bridge.getAppInfo();
    // Without an answer the defaults stay. With one, version "3.1.0" becomes "v3.1.0"; the default
    // version carries no "v".
    if (info) {
      this.name = info.name;
      this.version = 'v' + info.version;
    }
  }

  open(address: string): void {
    void this.utils.openBrowser(address);
  }
}
