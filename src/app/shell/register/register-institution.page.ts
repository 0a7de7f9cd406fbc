import { Component } from '@angular/core';

@Component({
  selector: 'app-institution',
  templateUrl: './register-institution.page.html',
  standalone: false,
})
export class RegisterInstitutionPage {}
