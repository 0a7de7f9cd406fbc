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
  IonNote,
  IonRouterLink,
  IonRouterLinkWithHref,
  IonRefresher,
  IonRefresherContent,
  IonSearchbar,
  IonSegment,
  IonSegmentButton,
  IonSelect,
  IonSelectOption,
  IonSkeletonText,
  IonText,
  IonTextarea,
} from '@ionic/angular/standalone';

import { CoreSharedModule } from '../core/shared/core-shared.module';
import { PAGE_FRAME } from '../core/shared/page-frame';
import { PagesSharedModule } from '../core/shared/pages-shared.module';
import { ListFrameModule } from '../people/shared/list-frame.components';
import { AllGroupsPage } from './all-groups/all-groups.page';
import { CategoriesGroupsPage } from './categories/categories-groups.page';
import { ListSearchToolbar } from '../core/shared/list-search-toolbar/list-search-toolbar';
import { GroupsCategoriesComponent, RecentMeetingsComponent, ResumeGroupComponent } from './overview/overview.components';
import { EditGroupPage } from './edit-group/edit-group.page';
import { GroupIdPage } from './group-id/group-id.page';
import { GroupsPageRoutingModule } from './groups-routing.module';
import { GroupsPage } from './groups.page';
import { MeetingPage } from './meeting/meeting.page';

// The Ionic components of the area's templates.
const GROUPS_IONIC = [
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
  IonNote,
  IonRouterLink,
  IonRouterLinkWithHref,
  IonRefresher,
  IonRefresherContent,
  IonSearchbar,
  IonSegment,
  IonSegmentButton,
  IonSelect,
  IonSelectOption,
  IonSkeletonText,
  IonText,
  IonTextarea,
];

/** The groups area: overview, list, categories, the group page and its editors (modals). */
@NgModule({
  imports: [PagesSharedModule, CoreSharedModule, ...PAGE_FRAME, ...GROUPS_IONIC, ScrollingModule, ListSearchToolbar, ListFrameModule, GroupsPageRoutingModule],
  declarations: [
    GroupsPage,
    ResumeGroupComponent,
    GroupsCategoriesComponent,
    RecentMeetingsComponent,
    AllGroupsPage,
    CategoriesGroupsPage,
    GroupIdPage,
    MeetingPage,
    EditGroupPage,
  ],
})
export class GroupsPageModule {}
