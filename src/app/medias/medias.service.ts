import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../environments/environment';
import { ReplyEnvelope } from '../core/rest/api.types';
import { Id, RestClient } from '../core/rest/rest-client';
import { FileItem } from './medias.types';

/** The media library's REST client: albums, files and folders, and the service's promo notices. */
@Injectable({ providedIn: 'root' })
export class MediasService extends RestClient {
  /**
   * The promo notices: the public files of the promo folder of the service's own institution.
   * Always the public path, for members too.
   */
  loadPromos(inst: Id = environment.promoInstitutionId): Observable<ReplyEnvelope<FileItem[]>> {
    return this.get(this.publicPath(`/institutions/${inst}/files/items?id_folder=${environment.promoFolderId}`));
  }
}
