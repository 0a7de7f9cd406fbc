import { Injectable } from '@angular/core';

import { environment } from '../../../environments/environment';
import { Institution } from '../institution/institution.model';
import { Person } from '../people/person.model';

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
}
