/*
 * Pairs a selector with its template; the class holds no logic.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-institution-settings',
  templateUrl: './institution.page.html',
  standalone: false,
})
export class InstitutionPage {}
