import { Injectable, Injector, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../environments/environment';
import { ReplyEnvelope } from '../core/rest/api.types';
import { appendQuery, joinQuery } from '../core/rest/rest';
import { Body, Id, RestClient } from '../core/rest/rest-client';
import { AuthService } from '../core/session/auth.service';
import { AlbumBody, FileEditBody, FileFolder, FileItem, FolderBody, MediaAlbum, MediaItem, NewFileBody, PhotoItemBody, VideoItemBody } from './medias.types';

/**
 * The media library's REST client: photo and video albums and their items, the file library's
 * files and folders, document templates, and the service's promo notices. Keeps no state.
 *
 * Query forms: the album, item and document lists add "?" before the query themselves; the file
 * and folder reads take the query as given (the caller starts it with "?").
 */
@Injectable({ providedIn: 'root' })
export class MediasService extends RestClient {
  // Read only when a files path is built: the other reads (the home's promo notices among them)
  // need nothing of the signed-in person.
  private readonly injector = inject(Injector);

  // Albums and their items: public paths in visitor mode.

  loadAlbums(inst: Id, query = ''): Observable<ReplyEnvelope<MediaAlbum[]>> {
    return this.get(joinQuery(this.memberOrPublicPath(inst, '/medias/albums'), query));
  }

  loadAlbum(inst: Id, id: Id): Observable<ReplyEnvelope<MediaAlbum>> {
    return this.get(this.memberOrPublicPath(inst, `/medias/albums/${id}`));
  }

  addAlbum(inst: Id, body: AlbumBody | Body): Observable<ReplyEnvelope> {
    return this.post(this.memberPath(inst, '/medias/albums'), body);
  }

  editAlbum(inst: Id, id: Id, body: AlbumBody | Body): Observable<ReplyEnvelope> {
    return this.put(this.memberPath(inst, `/medias/albums/${id}`), body);
  }

  removeAlbum(inst: Id, id: Id): Observable<ReplyEnvelope> {
    return this.delete(this.memberPath(inst, `/medias/albums/${id}`));
  }

  /** The album pages ask with "album=" + the album id. */
  loadItems(inst: Id, query = ''): Observable<ReplyEnvelope<MediaItem[]>> {
    return this.get(joinQuery(this.memberOrPublicPath(inst, '/medias/items'), query));
  }

  /** Items are created below their album. */
  addItem(inst: Id, album: Id, body: PhotoItemBody | VideoItemBody | Body): Observable<ReplyEnvelope> {
    return this.post(this.memberPath(inst, `/medias/albums/${album}`), body);
  }

  editItem(inst: Id, id: Id, body: VideoItemBody | Body): Observable<ReplyEnvelope> {
    return this.put(this.memberPath(inst, `/medias/items/${id}`), body);
  }

  removeItem(inst: Id, id: Id): Observable<ReplyEnvelope> {
    return this.delete(this.memberPath(inst, `/medias/items/${id}`));
  }

  // The file library: public paths until the signed-in person's record is known.

  /** Query as given, e.g. "?id_folder=" + the folder id. */
  loadFiles(inst: Id, query = ''): Observable<ReplyEnvelope<FileItem[]>> {
    return this.get(appendQuery(this.filesPath(inst, '/files/items'), query));
  }

  loadFile(inst: Id, id: Id, query = ''): Observable<ReplyEnvelope<FileItem>> {
    return this.get(appendQuery(this.filesPath(inst, `/files/items/${id}`), query));
  }

  addFile(inst: Id, body: NewFileBody | Body): Observable<ReplyEnvelope> {
    return this.post(this.memberPath(inst, '/files/items'), body);
  }

  editFile(inst: Id, id: Id, body: FileEditBody | Body): Observable<ReplyEnvelope> {
    return this.put(this.memberPath(inst, `/files/items/${id}`), body);
  }

  removeFile(inst: Id, id: Id): Observable<ReplyEnvelope> {
    return this.delete(this.memberPath(inst, `/files/items/${id}`));
  }

  /** Without a query: every folder of the institution. */
  loadFilesFolders(inst: Id, query = ''): Observable<ReplyEnvelope<FileFolder[]>> {
    return this.get(appendQuery(this.filesPath(inst, '/files/folders'), query));
  }

  addFilesFolders(inst: Id, body: FolderBody | Body): Observable<ReplyEnvelope> {
    return this.post(this.memberPath(inst, '/files/folders'), body);
  }

  editFilesFolders(inst: Id, id: Id, body: FolderBody | Body): Observable<ReplyEnvelope> {
    return this.put(this.memberPath(inst, `/files/folders/${id}`), body);
  }

  removeFilesFolders(inst: Id, id: Id): Observable<ReplyEnvelope> {
    return this.delete(this.memberPath(inst, `/files/folders/${id}`));
  }

  // Document templates: offered in the web application only, so nothing here calls them yet.

  loadDocs(inst: Id, query = ''): Observable<ReplyEnvelope<unknown[]>> {
    return this.get(joinQuery(this.memberPath(inst, '/medias/documents/items'), query));
  }

  loadDoc(inst: Id, id: Id): Observable<ReplyEnvelope> {
    return this.get(this.memberPath(inst, `/medias/documents/items/${id}`));
  }

  loadDocsTypes(inst: Id, query = ''): Observable<ReplyEnvelope<unknown[]>> {
    return this.get(joinQuery(this.memberPath(inst, '/medias/documents/types'), query));
  }

  addDoc(inst: Id, body: Body): Observable<ReplyEnvelope> {
    return this.post(this.memberPath(inst, '/medias/documents/items'), body);
  }

  editDoc(inst: Id, id: Id, body: Body): Observable<ReplyEnvelope> {
    return this.put(this.memberPath(inst, `/medias/documents/items/${id}`), body);
  }

  removeDoc(inst: Id, id: Id): Observable<ReplyEnvelope> {
    return this.delete(this.memberPath(inst, `/medias/documents/items/${id}`));
  }

  /**
   * The promo notices: the public files of the promo folder of the service's own institution.
   * Always the public path, for members too.
   */
  loadPromos(inst: Id = environment.promoInstitutionId): Observable<ReplyEnvelope<FileItem[]>> {
    return this.get(this.publicPath(`/institutions/${inst}/files/items?id_folder=${environment.promoFolderId}`));
  }

  /**
   * The member path once the signed-in person's record is there, else the public one: a
   * member whose record has not loaded yet, and a visitor, read the public files.
   */
  private filesPath(inst: Id, path: string): string {
    const person = this.injector.get(AuthService).userData?.id;
    return Number(person) > 0 ? this.memberPath(inst, path) : this.publicPath(`/institutions/${inst}${path}`);
  }
}
