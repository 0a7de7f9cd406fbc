/*
 * Supplies the shared vocabulary list page with what it needs for people categories: the texts,
 * the rights and the four calls to the people service. Template and styles are the shared ones, so
 * a change to them shows on the other vocabulary pages too.
 */
import { Component } from '@angular/core';

import { PeopleService } from '../../core/people/people.service';
import { PERMISSIONS } from '../../core/permissions/permission.catalogue';
import { Vocabulary, VocabularyListPage } from '../vocabulary-list/vocabulary-list.page';

/** The people categories; changing them follows the all-people rights. */
@Component({
  selector: 'app-categories',
  templateUrl: '../vocabulary-list/vocabulary-list.page.html',
  styleUrls: ['../vocabulary-list/vocabulary-list.page.scss'],
  standalone: false,
})
export class PeopleCategoriesPage extends VocabularyListPage {
  readonly vocabulary: Vocabulary;

  constructor(people: PeopleService) {
    super();
    this.vocabulary = {
      title: 'ALL_PAGES.CATEGORIES',
      withDescription: true,
      rights: PERMISSIONS.people.all_people,
      placeholderRows: 5,
      sayNoData: true,
      // The institution comes in with each call; this page keeps none itself.
      load: (inst) => people.loadPeopleCategories(inst),
      add: (inst, body) => people.addPeopleCategory(inst, body),
      edit: (inst, id, body) => people.editPeopleCategory(inst, id, body),
      remove: (inst, id) => people.removePeopleCategory(inst, id),
    };
  }
}
