import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgModule } from '@angular/core';
import {
  IonBadge,
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonCheckbox,
  IonFab,
  IonFabButton,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonRefresher,
  IonRefresherContent,
  IonRouterLink,
  IonRouterLinkWithHref,
  IonSelect,
  IonSelectOption,
  IonSkeletonText,
  IonThumbnail,
  IonToggle,
} from '@ionic/angular/standalone';

import { CoreSharedModule } from '../core/shared/core-shared.module';
import { ListSearchToolbar } from '../core/shared/list-search-toolbar/list-search-toolbar';
import { PAGE_FRAME } from '../core/shared/page-frame';
import { AllPeoplePage } from './all-people/all-people.page';
import { PagesSharedModule } from '../core/shared/pages-shared.module';
import { BirthdaysPage } from './birthdays/birthdays.page';
import { PeopleCategoriesPage } from './categories/people-categories.page';
import { EmploymentsPage } from './employments/employments.page';
import { ExtraFieldEditorPage } from './extrafields/extrafield-editor.page';
import { ExtraFieldsPage } from './extrafields/extrafields.page';
import { PeoplePageRoutingModule } from './people-routing.module';
import { PeoplePage } from './people.page';
import { PersonDetailPage } from './person-detail/person-detail.page';
import { PersonEditorModule } from './person-editor/person-editor.module';
import { NewConvertsComponent } from './overview/new-converts.component';
import { TotalPeopleComponent } from './overview/total-people.component';
import { ListFrameModule } from './shared/list-frame.components';

/**
 * The people area: its overview with totals and birthdays, the birthdays by month, the people
 * list, the person page with its roles, the vocabularies and the additional fields; the person
 * editor as a modal.
 */
@NgModule({
  imports: [
    PagesSharedModule,
    ScrollingModule,
    ...PAGE_FRAME,
    IonBadge,
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonCheckbox,
    IonFab,
    IonFabButton,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonRefresher,
    IonRefresherContent,
    IonRouterLink,
    IonRouterLinkWithHref,
    IonSelect,
    IonSelectOption,
    IonSkeletonText,
    IonThumbnail,
    IonToggle,
    CoreSharedModule,
    ListSearchToolbar,
    ListFrameModule,
    PersonEditorModule,
    PeoplePageRoutingModule,
  ],
  declarations: [
    PeoplePage,
    TotalPeopleComponent,
    NewConvertsComponent,
    BirthdaysPage,
    AllPeoplePage,
    PersonDetailPage,
    PeopleCategoriesPage,
    EmploymentsPage,
    ExtraFieldsPage,
    ExtraFieldEditorPage,
  ],
})
export class PeoplePageModule {}
