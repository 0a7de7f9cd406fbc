import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ContactsPage } from './contacts/contacts.page';
import { FinancialPage } from './financial.page';
import { TransactionsPage } from './transactions/transactions.page';
import { AccountsPage, CostCentersPage, FinancialCategoriesPage } from './vocabularies/vocabulary-pages';

export const FINANCIAL_ROUTES: Routes = [
  { path: '', component: FinancialPage },
  { path: 'transactions', component: TransactionsPage },
  // The editor opens only as a modal of the list; an address that names it lands on the list.
  { path: 'transaction', redirectTo: 'transactions', pathMatch: 'full' },
  { path: 'categories', component: FinancialCategoriesPage },
  { path: 'accounts', component: AccountsPage },
  { path: 'costcenters', component: CostCentersPage },
  { path: 'contacts', component: ContactsPage },
  // The contact editor opens only as a modal of the contacts.
  { path: 'contacts/contact', redirectTo: 'contacts', pathMatch: 'full' },
  // Any other path below the area lands on its summary.
  { path: '**', redirectTo: '' },
];

@NgModule({
  imports: [RouterModule.forChild(FINANCIAL_ROUTES)],
  exports: [RouterModule],
})
export class FinancialPageRoutingModule {}
