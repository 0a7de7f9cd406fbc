import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import {
  IonBadge,
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonFab,
  IonFabButton,
  IonFabList,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonNote,
  IonRadio,
  IonRadioGroup,
  IonRefresher,
  IonRefresherContent,
  IonRouterLink,
  IonSegment,
  IonSegmentButton,
  IonSelect,
  IonSelectOption,
  IonSkeletonText,
  IonTextarea,
} from '@ionic/angular/standalone';

import { ListSearchToolbar } from '../core/shared/list-search-toolbar/list-search-toolbar';
import { PAGE_FRAME } from '../core/shared/page-frame';
import { PagesSharedModule } from '../core/shared/pages-shared.module';
import { ItemSizesDirective } from '../core/shared/virtual-scroll/item-sizes.directive';
import { CentsPipe } from '../core/utils/cents.pipe';
import { FinancialContactEditorPage } from './contacts/contact-editor.page';
import { ContactsPage } from './contacts/contacts.page';
import { FinancialPageRoutingModule } from './financial-routing.module';
import { FinancialPage } from './financial.page';
import { DebounceClickDirective } from './shared/debounce-click.directive';
import { NoRowsComponent, RemoveRowButton } from './shared/row-parts';
import { SlideResetDirective } from './shared/slide-reset.directive';
import { TransactionEditorPage } from './transaction-editor/transaction-editor.page';
import { TransactionsPage } from './transactions/transactions.page';
import { AccountsPage, CostCentersPage, FinancialCategoriesPage } from './vocabularies/vocabulary-pages';

/**
 * The financial area: the summary, the transactions list with its editor (a modal), the
 * categories, accounts and cost centres (pages, and pick lists of the editor) and the contacts.
 */
@NgModule({
  imports: [
    PagesSharedModule,
    ScrollingModule,
    RouterModule,
    ...PAGE_FRAME,
    IonBadge,
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonFab,
    IonFabButton,
    IonFabList,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonNote,
    IonRadio,
    IonRadioGroup,
    IonRefresher,
    IonRefresherContent,
    IonRouterLink,
    IonSegment,
    IonSegmentButton,
    IonSelect,
    IonSelectOption,
    IonSkeletonText,
    IonTextarea,
    ListSearchToolbar,
    ItemSizesDirective,
    CentsPipe,
    RemoveRowButton,
    NoRowsComponent,
    SlideResetDirective,
    FinancialPageRoutingModule,
  ],
  declarations: [
    FinancialPage,
    TransactionsPage,
    TransactionEditorPage,
    FinancialCategoriesPage,
    AccountsPage,
    CostCentersPage,
    ContactsPage,
    FinancialContactEditorPage,
    DebounceClickDirective,
  ],
})
export class FinancialPageModule {}
