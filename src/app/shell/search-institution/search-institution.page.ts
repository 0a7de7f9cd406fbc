import { Component } from '@angular/core';

@Component({
  selector: 'app-search-institution',
  templateUrl: './search-institution.page.html',
  standalone: false,
})
export class SearchInstitutionPage {}
