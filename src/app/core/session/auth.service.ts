import { HttpClient, HttpContext, HttpHeaders } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { jwtDecode } from 'jwt-decode';
import { BehaviorSubject, catchError, map, Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { Institution } from '../institution/institution.model';
import { Person } from '../people/person.model';
import { PERMISSIONS } from '../permissions/permission.catalogue';
import { PermissionService } from '../permissions/permission.service';
import { PlatformBridge } from '../platform/platform-bridge';
import { extractData, handleError } from '../rest/rest';
import { StorageService } from '../storage/storage.service';
import { saveUserToken, storedInstitutionChanged, userLogout } from '../store/actions';
import { UtilsService } from '../utils/utils.service';
import {
  AccessTokenClaims,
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
import { SKIP_TOKEN_RECOVERY } from './token-recovery';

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

/** The claims of an access token, or null when it cannot be read. */
export function readClaims(token: string): AccessTokenClaims | null {
  try {
    return jwtDecode<AccessTokenClaims>(token);
  } catch {
    return null;
  }
}

/** True for a token whose `exp` lies in the past; a token without `exp` does not expire. */
export function isTokenExpired(claims: AccessTokenClaims, now = Date.now()): boolean {
  return typeof claims.exp === 'number' && claims.exp * 1000 <= now;
}

/** The session: tokens, the signed-in person, the account's institutions, visitor mode. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  readonly BASE_URL = `${environment.apiUrl}/v2`;
  readonly TOKEN_KEY = 'access_token';
  readonly oneSignalAPPID = environment.pushAppId;

  token = '';
  visitor = false;
  userData: Person = {} as Person;
  myInstitutions: Institution[] = [];
  myInstitutionConected: Institution = {} as Institution;
  showMenu = false;

  /** Counts sign-outs; a token that arrives for an earlier session is not kept. */
  private epoch = 0;
  private readonly institutionFlag = new BehaviorSubject<boolean>(false);

  constructor(
    private readonly http: HttpClient,
    private readonly storage: StorageService,
    private readonly store: Store,
    private readonly utils: UtilsService,
    private readonly permissions: PermissionService,
    private readonly bridge: PlatformBridge,
  ) {}

  /** Changes at every `logOut`. */
  get sessionEpoch(): number {
    return this.epoch;
  }

  async getToken(): Promise<string | null> {
    await this.storage.init();
    const stored = await this.storage.get<string>(this.TOKEN_KEY);
    this.token = stored ?? '';
    return stored ?? null;
  }

  /** Password or one-time credential: "/auth/login"; e-mail alone: the account's institutions. */
  login(credentials: LoginCredentials): Observable<AuthReply> {
    if (credentials.password || credentials.MD5) {
      const headers = new HttpHeaders({
        'Content-Type': JSON_UTF8,
        Authorization: 'Basic ' + utf8Base64(`${credentials.email}:${credentials.password ?? ''}`),
      });
      const body = { id_institution: credentials.id_institution, MD5: credentials.MD5 };
      return this.reply(this.http.post(`${this.BASE_URL}/auth/login`, body, { headers }));
    }
    return this.reply(this.http.post(`${this.BASE_URL}/auth/login/email`, credentials));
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
    await this.storage.init();
    await Promise.all([
      this.storage.set('refresh_token', reply.refresh),
      this.storage.set(this.TOKEN_KEY, token),
      this.storage.set('institution', reply.institution),
    ]);
    const entity: TokenEntity = {
      id: claims.context?.user?.user_id,
      authenticated: true,
      access_token: token,
      institutionActive: reply.institution ?? 0,
    };
    this.store.dispatch(saveUserToken({ item: entity }));
    this.store.dispatch(storedInstitutionChanged({ institution: reply.institution ?? null }));
    await Promise.all([this.storage.set('visitor', false), this.storage.set('user_id', entity.id)]);
    return true;
  }

  /** Connects the stored institution and raises the institution-connected flag. */
  async institutionConected(): Promise<void> {
    await this.storage.init();
    const stored = await this.storage.get<number | string>('institution');
    this.store.dispatch(storedInstitutionChanged({ institution: stored ?? null }));
    const matches = this.myInstitutions.filter((institution) => institution.id === Number(stored));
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
    return this.reply(this.http.post(`${this.BASE_URL}/auth/refresh-token`, body, { context: noRecovery() }));
  }

  requestMobileToken(body: MobileTokenRequest): Observable<AuthReply> {
    return this.reply(this.http.post(`${this.BASE_URL}/auth/request-mobile-token`, body, { context: noRecovery() }));
  }

  toggleInstitution(body: InstitutionSwitchRequest): Observable<AuthReply> {
    return this.reply(this.http.post(`${this.BASE_URL}/auth/login/toggle`, body));
  }

  /** Only the form's `email` counts. */
  resetPassword(body: { email: string; [member: string]: unknown }): Observable<AuthReply> {
    return this.reply(this.http.post(`${this.BASE_URL}/auth/login/reset`, body));
  }

  registerUser(body: object): Observable<AuthReply> {
    const headers = new HttpHeaders({ 'Content-Type': JSON_UTF8 });
    return this.reply(this.http.post(`${this.BASE_URL}/auth/signup`, JSON.stringify(body), { headers }));
  }

  /**
   * Ends the session. Resolves once the store is cleared and the kept keys are written
   * back; the service's logout request is sent but not awaited, its outcome ignored.
   */
  async logOut(): Promise<void> {
    this.epoch += 1;
    await this.storage.init();
    // Read before the clear below, so that the service is told which session ends.
    const told = this.storage.get<string>('refresh_token').then((refreshToken) => {
      this.store.dispatch(userLogout());
      this.http.post(`${this.BASE_URL}/auth/logout`, { refreshToken }).subscribe({ error: () => undefined });
    });

    removeThemeColor(this.myInstitutionConected?.default_color);
    const colorRemoved = this.storage.remove('default_color');
    this.myInstitutionConected = {} as Institution;
    this.myInstitutions = [];

    const kept = ((await this.storage.entries()) ?? []).filter(([key]) =>
      KEPT_KEY_PREFIXES.some((prefix) => key.startsWith(prefix)),
    );
    await Promise.all([told, colorRemoved]);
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

  private reply(request: Observable<unknown>): Observable<AuthReply> {
    return request.pipe(map((r) => extractData<AuthReply>(r)), catchError(handleError));
  }
}

function noRecovery(): HttpContext {
  return new HttpContext().set(SKIP_TOKEN_RECOVERY, true);
}
