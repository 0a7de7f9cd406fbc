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
  IonSearchbar,
  IonSegment,
  IonSegmentButton,
  IonSelect,
  IonSelectOption,
  IonSkeletonText,
  IonText,
  IonTextarea,
];

/** The groups area: its title page, the group page and the meeting editor (a modal). */
@NgModule({
  imports: [PagesSharedModule, CoreSharedModule, ...PAGE_FRAME, ...GROUPS_IONIC, GroupsPageRoutingModule],
  declarations: [GroupsPage, GroupIdPage, MeetingPage, EditGroupPage],
})
export class GroupsPageModule {}
