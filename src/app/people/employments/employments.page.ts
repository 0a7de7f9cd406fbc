/*
 * Sets up the shared vocabulary list page for employments, handing its load, add, edit and remove
 * calls on to the people service. What differs from page to page lies in the `vocabulary` object.
 */
import { Component } from '@angular/core';

import { PeopleService } from '../../core/people/people.service';
import { PERMISSIONS } from '../../core/permissions/permission.catalogue';
import { Vocabulary, VocabularyListPage } from '../vocabulary-list/vocabulary-list.page';

/** The employments a person may hold; the phone edits their names only. */
@Component({
  selector: 'app-employments',
  templateUrl: '../vocabulary-list/vocabulary-list.page.html',
  styleUrls: ['../vocabulary-list/vocabulary-list.page.scss'],
  standalone: false,
})
export class EmploymentsPage extends VocabularyListPage {
  readonly vocabulary: Vocabulary;

  constructor(people: PeopleService) {
    // The base constructor runs before `vocabulary` is assigned, so it cannot read it; only later
    // steps can.
    super();
    this.vocabulary = {
      title: 'ALL_PAGES.EMPLOYMENTS',
      withDescription: false,
      rights: PERMISSIONS.people.employments,
      placeholderRows: 20,
      sayNoData: false,
      load: (inst) => people.loadEmployments(inst),
      add: (inst, body) => people.addEmployment(inst, body),
      edit: (inst, id, body) => people.editEmployment(inst, id, body),
      remove: (inst, id) => people.removeEmployment(inst, id),
    };
  }
}
