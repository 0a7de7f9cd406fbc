import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { FinancialPage } from './financial.page';
import { TransactionsPage } from './transactions/transactions.page';

export const FINANCIAL_ROUTES: Routes = [
  { path: '', component: FinancialPage },
  { path: 'transactions', component: TransactionsPage },
  // The editor opens only as a modal of the list; an address that names it lands on the list.
  { path: 'transaction', redirectTo: 'transactions', pathMatch: 'full' },
  // Until the area's other screens arrive, every other path below it shows the area's title.
  { path: '**', component: FinancialPage },
];

@NgModule({
  imports: [RouterModule.forChild(FINANCIAL_ROUTES)],
  exports: [RouterModule],
})
export class FinancialPageRoutingModule {}
