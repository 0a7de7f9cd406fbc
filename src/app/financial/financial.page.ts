import { Component } from '@angular/core';

@Component({
  selector: 'app-financial',
  templateUrl: './financial.page.html',
  standalone: false,
})
export class FinancialPage {}
