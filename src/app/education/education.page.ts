/*
 * Binds the app-education selector to its template, without state or logic.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-education',
  templateUrl: './education.page.html',
  standalone: false,
})
export class EducationPage {}
