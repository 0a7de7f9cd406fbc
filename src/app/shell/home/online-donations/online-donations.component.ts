import { Component, Input, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { close, openOutline } from 'ionicons/icons';

import { DonationMethod, DonationMethodKey, OnlineDonationSettings } from '../../../core/institution/institution.types';
import { openWebLink } from '../../../core/utils/web-link';
import { UtilsService } from '../../../core/utils/utils.service';

/** One offered way to give, as the modal lists it. */
export interface ShownDonationMethod {
  key: DonationMethodKey;
  /** The method's own name, or its default label. */
  label: string;
  instructions: string;
  url?: string;
}

const METHODS: readonly { key: DonationMethodKey; label: string }[] = [
  { key: 'pix', label: 'ALL_PAGES.PIX' },
  { key: 'bankTransfer', label: 'ALL_PAGES.BANK_TRANSFER' },
  { key: 'externalLink', label: 'ALL_PAGES.EXTERNAL_PAYMENT_LINK' },
];

/** How to give online to the institution: its instructions and each method it offers. */
@Component({
  selector: 'app-online-donations',
  templateUrl: './online-donations.component.html',
  styleUrls: ['./online-donations.component.scss'],
  standalone: false,
})
export class OnlineDonationsComponent implements OnInit {
  @Input() data!: OnlineDonationSettings;
  methods: ShownDonationMethod[] = [];

  constructor(
    private readonly modals: ModalController,
    private readonly utils: UtilsService,
  ) {
    addIcons({ close, openOutline });
  }

  ngOnInit(): void {
    const offered = (this.data?.payment_methods ?? {}) as Partial<Record<DonationMethodKey, DonationMethod>>;
    this.methods = METHODS.flatMap(({ key, label }) => {
      const method = typeof offered === 'object' ? offered[key] : undefined;
      if (!method || method.active !== true) {
        return [];
      }
      return [{ key, label: method.name || this.utils.getTranslate(label), instructions: method.instructions ?? '', url: method.url }];
    });
  }

  /** A payment page typed without its scheme opens with "http://" in front. */
  openLink(url: string | undefined): Promise<boolean> {
    return openWebLink(this.utils, url);
  }

  dismiss(refresh = false): Promise<boolean> {
    return this.modals.dismiss({ refresh });
  }
}
