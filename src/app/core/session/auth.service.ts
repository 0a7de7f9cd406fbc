import { HttpContext, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { BehaviorSubject, Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { Institution } from '../institution/institution.model';
import { Person } from '../people/person.model';
import { PERMISSIONS } from '../permissions/permission.catalogue';
import { PermissionService } from '../permissions/permission.service';
import { PlatformBridge } from '../platform/platform-bridge';
import { BASE_URL } from '../rest/rest';
import { RestClient } from '../rest/rest-client';
import { StorageService } from '../storage/storage.service';
import { saveUserToken, userLogout } from '../store/actions';
import { UtilsService } from '../utils/utils.service';
import {
  AuthReply,
  InstitutionSwitchRequest,
  LOGOUT_PUSH_TAGS,
  LoginCredentials,
  MemberPushTags,
  MobileTokenRequest,
  PushTags,
  RefreshTokenRequest,
  TokenEntity,
} from './auth.types';
import { BASE_STATUS_BAR_COLOR, removeThemeColor } from './theme-color';
import { RestartMark } from './restart-mark';
import { isTokenExpired, readClaims } from './token-claims';
import { OUTLIVES_SIGN_OUT, SKIP_TOKEN_RECOVERY } from './token-recovery';

/** Keys that survive a logout: the language choice and the dismissed notices. */
const KEPT_KEY_PREFIXES = ['hideNotice', 'SELECTED_LANG'];

const JSON_UTF8 = 'application/json; charset=utf-8';

/** Standard Base64 of the UTF-8 bytes of a text, so that any password can be sent. */
export function utf8Base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) {
    binary += String.fromCharCode(byte);
  }
  return btoa(binary);
}

/** The session: tokens, the signed-in person, the account's institutions, visitor mode. */
@Injectable({ providedIn: 'root' })
export class AuthService extends RestClient {
  readonly BASE_URL = BASE_URL;
  readonly TOKEN_KEY = 'access_token';
  readonly oneSignalAPPID = environment.pushAppId;

  /**
   * Visitor mode of the session the home page loaded (it sets this from the stored flag).
   * Requests choose their public paths from the session holder's flag instead.
   */
  visitor = false;
  userData: Person = {} as Person;
  myInstitutions: Institution[] = [];
  myInstitutionConected: Institution = {} as Institution;
  showMenu = false;

  private readonly institutionFlag = new BehaviorSubject<boolean>(false);
  private readonly storage = inject(StorageService);
  private readonly store = inject(Store);
  private readonly utils = inject(UtilsService);
  private readonly permissions = inject(PermissionService);
  private readonly bridge = inject(PlatformBridge);
  private readonly restarts = inject(RestartMark);

  /** The session's access token as it is now; "" when signed out. */
  get token(): string {
    return this.session.accessToken;
  }

  /** The stored access token, once the session has been read; null when none. */
  async getToken(): Promise<string | null> {
    await this.session.ready;
    return this.session.accessToken || null;
  }

  /** Password or one-time credential: "/auth/login"; e-mail alone: the account's institutions. */
  login(credentials: LoginCredentials): Observable<AuthReply> {
    if (credentials.password || credentials.MD5) {
      const headers = new HttpHeaders({
        'Content-Type': JSON_UTF8,
        Authorization: 'Basic ' + utf8Base64(`${credentials.email}:${credentials.password ?? ''}`),
      });
      const body = { id_institution: credentials.id_institution, MD5: credentials.MD5 };
      return this.auth('/auth/login', body, { headers });
    }
    return this.auth('/auth/login/email', credentials);
  }

  validateAuth(reply: AuthReply, show = true): boolean {
    if (reply && typeof reply === 'object' && 'error' in reply) {
      this.utils.showError(reply, show);
      return false;
    }
    if (reply?.token && reply.refresh && reply.institution) {
      return true;
    }
    this.utils.showError({ message: 'INVALID_LOGIN' }, show);
    return false;
  }

  /**
   * Keeps the tokens and the institution of a sign-in reply. Resolves true once every
   * write is done, false when nothing was stored (an expired or unreadable token).
   */
  async setToken(reply: AuthReply): Promise<boolean> {
    const token = reply.token ?? '';
    const claims = readClaims(token);
    if (!claims || isTokenExpired(claims)) {
      return false;
    }
    const entity: TokenEntity = {
      id: claims.context?.user?.user_id,
      authenticated: true,
      access_token: token,
      institutionActive: reply.institution ?? 0,
    };
    // A new session: it may be restarted by a mobile token once again.
    this.restarts.clear();
    const stored = this.session.update({
      refreshToken: reply.refresh ?? '',
      accessToken: token,
      institution: reply.institution ?? null,
      visitor: false,
      userId: entity.id,
    });
    this.store.dispatch(saveUserToken({ item: entity }));
    await stored;
    return true;
  }

  /** Connects the stored institution and raises the institution-connected flag. */
  async institutionConected(): Promise<void> {
    await this.session.ready;
    const stored = this.session.institution;
    const matches = this.myInstitutions.filter((institution) => institution.id === stored);
    if (matches.length === 1) {
      this.myInstitutionConected = matches[0];
    }
    this.institutionFlag.next(true);
    if (this.bridge.isPhone) {
      void this.tagMember();
    }
  }

  /** False at start and after `logOut`; true once the session's institution is connected. */
  institutionLoaded(): Observable<boolean> {
    return this.institutionFlag.asObservable();
  }

  async oneSignalSendTags(tags: PushTags = {}): Promise<void> {
    if (!this.bridge.isPhone) {
      return;
    }
    await this.bridge.setPushAppId(this.oneSignalAPPID);
    await this.bridge.sendPushTags(tags);
  }

  // The token recovery calls these two; they take no recovery of their own, or a failed
  // refresh would wait for itself.
  refreshToken(body: RefreshTokenRequest): Observable<AuthReply> {
    return this.auth('/auth/refresh-token', body, { context: noRecovery() });
  }

  requestMobileToken(body: MobileTokenRequest): Observable<AuthReply> {
    return this.auth('/auth/request-mobile-token', body, { context: noRecovery() });
  }

  toggleInstitution(body: InstitutionSwitchRequest): Observable<AuthReply> {
    return this.auth('/auth/login/toggle', body);
  }

  /** Only the form's `email` counts. */
  resetPassword(body: { email: string; [member: string]: unknown }): Observable<AuthReply> {
    return this.auth('/auth/login/reset', body);
  }

  registerUser(body: object): Observable<AuthReply> {
    const headers = new HttpHeaders({ 'Content-Type': JSON_UTF8 });
    return this.auth('/auth/signup', JSON.stringify(body), { headers });
  }

  /**
   * Ends the session. Resolves once the store is cleared and the kept keys are written
   * back; the service's logout request is sent but not awaited, its outcome ignored.
   */
  async logOut(): Promise<void> {
    await this.session.ready;
    // The service is told which session ends, with that session's own bearer; a failed
    // logout takes no recovery, which would only renew the session being ended.
    const refreshToken = this.session.refreshToken;
    this.store.dispatch(userLogout());
    const ending = noRecovery().set(OUTLIVES_SIGN_OUT, true);
    this.post(this.servicePath('/auth/logout'), { refreshToken }, { context: ending }).subscribe({
      error: () => undefined,
    });
    // Every reader is signed out from here on, the session's other requests are abandoned and
    // tokens still on their way are not kept.
    this.restarts.clear();
    const sessionCleared = this.session.clear();

    removeThemeColor(this.myInstitutionConected?.default_color);
    const colorRemoved = this.storage.remove('default_color');
    this.myInstitutionConected = {} as Institution;
    this.myInstitutions = [];

    const kept = ((await this.storage.entries()) ?? []).filter(([key]) =>
      KEPT_KEY_PREFIXES.some((prefix) => key.startsWith(prefix)),
    );
    await Promise.all([sessionCleared, colorRemoved]);
    await this.storage.clear();
    await Promise.all(kept.map(([key, value]) => this.storage.set(key, value)));

    this.userData = {} as Person;
    this.permissions.MY = [];
    this.institutionFlag.next(false);

    if (this.bridge.isPhone) {
      void this.untagPhone();
    }
    setTimeout(() => (this.showMenu = false), 1000);
  }

  private async tagMember(): Promise<void> {
    const person = this.userData;
    await this.bridge.setPushExternalUserId(String(person.id));
    const tags: MemberPushTags = {
      id: person.id,
      email: person.email,
      id_institution: this.myInstitutionConected.id,
      my_institutions: JSON.stringify(this.myInstitutions.map((institution) => institution.id)),
      f_name: person.first_name,
      l_name: person.last_name,
      permAdm: this.permissions.check(PERMISSIONS.superadmin) ? 1 : 0,
      permFinancial: this.permissions.check(PERMISSIONS.financial.module) ? 1 : 0,
    };
    await this.oneSignalSendTags(tags);
  }

  private async untagPhone(): Promise<void> {
    await this.bridge.setStatusBarColor(BASE_STATUS_BAR_COLOR);
    await this.bridge.removePushExternalUserId();
    await this.oneSignalSendTags({ ...LOGOUT_PUSH_TAGS });
  }

  private auth(path: string, body: object | string, options?: { headers?: HttpHeaders; context?: HttpContext }) {
    return this.post(this.servicePath(path), body, options) as Observable<AuthReply>;
  }
}

function noRecovery(): HttpContext {
  return new HttpContext().set(SKIP_TOKEN_RECOVERY, true);
}
