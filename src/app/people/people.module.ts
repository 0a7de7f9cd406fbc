import { NgModule } from '@angular/core';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonFab,
  IonFabButton,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonSkeletonText,
} from '@ionic/angular/standalone';

import { PAGE_FRAME } from '../core/shared/page-frame';
import { PagesSharedModule } from '../core/shared/pages-shared.module';
import { PeopleCategoriesPage } from './categories/people-categories.page';
import { EmploymentsPage } from './employments/employments.page';
import { ExtraFieldEditorPage } from './extrafields/extrafield-editor.page';
import { ExtraFieldsPage } from './extrafields/extrafields.page';
import { PeoplePageRoutingModule } from './people-routing.module';
import { PeoplePage } from './people.page';
import { PersonEditorModule } from './person-editor/person-editor.module';
import { NoDataCardComponent, PlaceholderCardComponent } from './shared/list-frame.components';

/** The people area: its title page, the vocabularies and the additional fields; the person editor as a modal. */
@NgModule({
  imports: [
    PagesSharedModule,
    ...PAGE_FRAME,
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonFab,
    IonFabButton,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonSkeletonText,
    PersonEditorModule,
    PeoplePageRoutingModule,
  ],
  declarations: [
    PeoplePage,
    PeopleCategoriesPage,
    EmploymentsPage,
    ExtraFieldsPage,
    ExtraFieldEditorPage,
    PlaceholderCardComponent,
    NoDataCardComponent,
  ],
})
export class PeoplePageModule {}
