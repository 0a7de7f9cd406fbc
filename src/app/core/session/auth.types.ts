import { ReplyEnvelope } from '../rest/api.types';
import { Institution } from '../institution/institution.model';

/** Members of the sign-in endpoints' replies; each endpoint fills only its own. */
export interface AuthReply extends ReplyEnvelope {
  /** Access token (a JSON Web Token). */
  token?: string;
  /** Refresh token. */
  refresh?: string;
  refresh_exp?: string;
  /** Institution the token was issued for. */
  institution?: number;
  /** The account's institutions (e-mail step); empty when it has none. */
  institutions?: Institution[];
  /** One-time credential of an institution switch. */
  MD5?: string;
  id_institution?: number;
}

/** What `login` takes; the e-mail step passes only `email`. */
export interface LoginCredentials {
  email: string;
  password?: string;
  /** One-time credential of an institution switch. */
  MD5?: string;
  id_institution?: number;
}

/** Body of `toggleInstitution`; the side menu adds `MD5` from the reply afterwards. */
export interface InstitutionSwitchRequest {
  /** The signed-in person. */
  id: number;
  email: string;
  id_institution_current: number;
  id_institution_to_access: number;
  /** Only when the user was asked for it. */
  password?: string;
  MD5?: string;
}

/** The claims of the access token that the client reads. */
export interface AccessTokenClaims {
  exp?: number;
  context: { user: { user_id: number } };
}

/** Body of the token refresh. */
export interface RefreshTokenRequest {
  user_id: number;
  id_institution: number;
  refreshToken: string;
}

/** Body of the mobile-token request. */
export interface MobileTokenRequest {
  user_id: number;
  id_institution: number;
  access_token: string;
}

/** Tags sent to the push-notification service. */
export type PushTags = Record<string, string | number>;

/** Tags of a signed-in member. */
export interface MemberPushTags extends PushTags {
  id: number;
  email: string;
  id_institution: number;
  /** JSON text of the account's institution ids. */
  my_institutions: string;
  f_name: string;
  l_name: string;
  permAdm: 0 | 1;
  permFinancial: 0 | 1;
}

/** Tags of a visitor, sent by the home page. */
export interface VisitorPushTags extends PushTags {
  id_institution: number;
  visitor: 1;
}

/** Sent at logout: every tag emptied. */
export const LOGOUT_PUSH_TAGS: Readonly<PushTags> = Object.freeze({
  visitor: '',
  id: '',
  email: '',
  id_institution: '',
  my_institutions: '',
  f_name: '',
  l_name: '',
  permAdm: '',
  permFinancial: '',
});

/** The session record of the application store. */
export interface TokenEntity {
  /** The signed-in person (claim `user_id`). */
  id: number;
  authenticated: true;
  access_token: string;
  /** Institution of the sign-in reply. */
  institutionActive: number | string;
}
