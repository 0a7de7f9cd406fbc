import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { desktopOutline, exitOutline } from 'ionicons/icons';

import { environment } from '../../../environments/environment';
import { UtilsService } from '../../core/utils/utils.service';

/** Documents are kept in the web application: this page opens it in the system browser. */
@Component({
  selector: 'app-documents',
  templateUrl: './documents.page.html',
  styleUrls: ['./documents.page.scss'],
  standalone: false,
})
export class DocumentsPage {
  constructor(private readonly utils: UtilsService) {
    addIcons({ desktopOutline, exitOutline });
  }

  openWebApp(): Promise<boolean> {
    return this.utils.openBrowser(environment.app_url, '_system', 'location=yes');
  }
}
