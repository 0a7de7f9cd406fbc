import { NgModule, inject } from '@angular/core';
import { Router, RouterModule, Routes, UrlTree } from '@angular/router';

import { AllGroupsPage } from './all-groups/all-groups.page';
import { CategoriesGroupsPage } from './categories/categories-groups.page';
import { GroupIdPage } from './group-id/group-id.page';
import { GroupsPage } from './groups.page';
import { MeetingPage } from './meeting/meeting.page';

/** The area's mount: where an editor's address leads. */
export const GROUPS_HOME = '/tabs/home/groups';

/**
 * Editors that open only as modals, with the records they work on: opened by address they
 * would have nothing to work on, so the address leads to the area's first page instead.
 */
export const modalOnly = (): UrlTree => inject(Router).parseUrl(GROUPS_HOME);

// The fixed paths stand before ":id", so none of them is taken for a group id.
const routes: Routes = [
  { path: '', component: GroupsPage },
  { path: 'all', component: AllGroupsPage },
  { path: 'add', canActivate: [modalOnly], children: [] },
  { path: 'categories', component: CategoriesGroupsPage },
  { path: 'meeting', component: MeetingPage, canActivate: [modalOnly] },
  { path: ':id', component: GroupIdPage },
  // Deeper paths show the overview.
  { path: '**', component: GroupsPage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class GroupsPageRoutingModule {}
