/*
 * Fills the overview's four cards once, a second after the view is ready: people, women and men
 * from the input list, categories by a request of its own. Until then they show 0 and "0.0%". The
 * input is read only when the timer fires, so a list arriving within that second is counted and a
 * later one is not. Destroying the component cancels both the timer and a request still under way.
 */
import { AfterViewInit, Component, Input, OnDestroy } from '@angular/core';
import { addIcons } from 'ionicons';
import { man, people, pricetags, woman } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { PeopleService } from '../../core/people/people.service';
import { Person } from '../../core/people/person.model';
import { PERMISSIONS } from '../../core/permissions/permission.catalogue';
import { PermissionService } from '../../core/permissions/permission.service';
import { SessionState } from '../../core/session/session-state';
import { shareText } from './people-figures';

/** The totals wait this long after the cards are first shown, and are counted once. */
export const TOTALS_DELAY_MS = 1000;

/** The people, categories, women and men cards of the overview. */
@Component({
  selector: 'app-total-people',
  templateUrl: './total-people.component.html',
  styleUrls: ['./overview-cards.scss'],
  standalone: false,
})
export class TotalPeopleComponent implements AfterViewInit, OnDestroy {
  @Input() allPeopleData: Person[] = [];

  totalPeople = 0;
  totalCategories = 0;
  totalWomen = 0;
  totalMen = 0;
  percentageWomen = shareText(0, 0);
  percentageMen = shareText(0, 0);

  private timer?: ReturnType<typeof setTimeout>;
  private categoriesRequest?: Subscription;

  constructor(
    private readonly peopleService: PeopleService,
    private readonly permissions: PermissionService,
    private readonly session: SessionState,
  ) {
    addIcons({ man, people, pricetags, woman });
  }

  get showCategories(): boolean {
    return !!this.permissions.check(PERMISSIONS.people.categories.view);
  }

  ngAfterViewInit(): void {
    this.timer = setTimeout(() => this.count(), TOTALS_DELAY_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
    this.categoriesRequest?.unsubscribe();
  }

  private count(): void {
    const list = this.allPeopleData ?? [];
    this.totalPeople = list.length;
    // Only "F" and "M" are counted, while the total includes everyone, so the two shares need not
    // add up to 100%: 3 women and 3 men among 7 people give 43% each.
    this.totalWomen = list.filter((person) => person.gender === 'F').length;
    this.totalMen = list.filter((person) => person.gender === 'M').length;
    this.percentageWomen = shareText(this.totalWomen, this.totalPeople);
    this.percentageMen = shareText(this.totalMen, this.totalPeople);
    // With no institution in the session the request is sent with 0. A reply without a `results`
    // array counts as no categories.
    this.categoriesRequest = this.peopleService.loadPeopleCategories(this.session.institution ?? 0).subscribe({
      next: (reply) => (this.totalCategories = Array.isArray(reply?.results) ? reply.results.length : 0),
      // The card keeps its 0; the page's own loads tell of a lost connection.
      error: () => undefined,
    });
  }
}
