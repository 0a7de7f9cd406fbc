import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnInit } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonSearchbar,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { personFallbackPicture, personPicture } from '../../people/person-rules';
import { Person } from '../../people/person.model';
import { UtilsService } from '../../utils/utils.service';
import { IonicOwnNamesDirective } from '../accessible-name.directive';
import { DirectivesModule } from '../directives.module';

/** What the picker reads of a person; reduced records ("all_basic=1") are enough. */
export type PickablePerson = Pick<Person, 'id'> & Partial<Pick<Person, 'full_name' | 'first_name' | 'last_name' | 'avatar_file' | 'gender'>>;

export interface PeoplePickerOptions {
  /** The people offered, in the order shown. */
  people: readonly PickablePerson[];
  /** Several people at once (check boxes) or one (radio buttons); one by default. */
  multiple?: boolean;
  /** Ids chosen when the picker opens. */
  chosen?: readonly number[];
  /** The title: a translation key or a text; "ALL_PAGES.SELECT" by default. */
  title?: string;
}

/** The dismiss role of a confirmed choice. */
export const PICKED = 'confirm';

/** Rows have one height: the virtual scroll counts with it. */
export const PICKER_ROW_HEIGHT = 56;

/**
 * Opens the people picker and resolves with the chosen ids in the order of `people`, or null
 * when it was closed without confirming.
 *
 *     const ids = await pickPeople(this.modals, { people: this.allPeople, multiple: true });
 *     if (ids) this.addMembers(ids);
 */
export async function pickPeople(modals: ModalController, options: PeoplePickerOptions): Promise<number[] | null> {
  const modal = await modals.create({ component: PeoplePickerComponent, componentProps: { ...options } });
  await modal.present();
  const { data, role } = await modal.onDidDismiss<number[]>();
  return role === PICKED && Array.isArray(data) ? data : null;
}

/** Text compared without case and accents. */
function folded(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

/**
 * A modal list of people with a search field, scrolled through the virtual scroll (thousands
 * of people fit). "ALL_PAGES.ADD" confirms once someone is chosen, "ALL_PAGES.CLOSE" leaves.
 * Open it with `pickPeople`.
 */
@Component({
  selector: 'app-people-picker',
  templateUrl: './people-picker.component.html',
  styleUrls: ['./people-picker.component.scss'],
  imports: [
    ScrollingModule,
    TranslateModule,
    DirectivesModule,
    IonicOwnNamesDirective,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonSearchbar,
    IonContent,
    IonFooter,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PeoplePickerComponent implements OnInit {
  @Input() people: readonly PickablePerson[] = [];
  @Input() multiple = false;
  @Input() chosen: readonly number[] = [];
  @Input() title = 'ALL_PAGES.SELECT';

  readonly rowHeight = PICKER_ROW_HEIGHT;
  /** The people that match the search, in the order given. */
  shown: readonly PickablePerson[] = [];
  term = '';
  picked = new Set<number>();

  private names = new Map<PickablePerson, string>();

  constructor(
    private readonly modals: ModalController,
    private readonly utils: UtilsService,
    private readonly changes: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    this.people = this.people ?? [];
    this.names = new Map(this.people.map((person) => [person, folded(this.nameOf(person))]));
    const offered = new Set(this.people.map((person) => person.id));
    const chosen = (this.chosen ?? []).filter((id) => offered.has(id));
    this.picked = new Set(this.multiple ? chosen : chosen.slice(0, 1));
    this.shown = this.people;
  }

  nameOf(person: PickablePerson): string {
    return person.full_name || `${person.first_name ?? ''} ${person.last_name ?? ''}`.trim();
  }

  picture(person: PickablePerson): string {
    return personPicture(person, this.utils, 'list');
  }

  fallback(person: PickablePerson): string {
    return personFallbackPicture(person);
  }

  /** Every word typed must occur in the name. */
  search(event: Event): void {
    this.term = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '').trim();
    const words = folded(this.term).split(/\s+/).filter(Boolean);
    this.shown = words.length ? this.people.filter((person) => words.every((word) => this.names.get(person)!.includes(word))) : this.people;
    this.changes.markForCheck();
  }

  choose(person: PickablePerson, checked: boolean): void {
    const picked = new Set(this.multiple ? this.picked : []);
    if (checked) {
      picked.add(person.id);
    } else {
      picked.delete(person.id);
    }
    this.picked = picked;
    this.changes.markForCheck();
  }

  confirm(): Promise<boolean> {
    const ids = this.people.filter((person) => this.picked.has(person.id)).map((person) => person.id);
    return ids.length ? this.modals.dismiss(ids, PICKED) : Promise.resolve(false);
  }

  close(): Promise<boolean> {
    return this.modals.dismiss(null, 'cancel');
  }

  readonly byId = (_index: number, person: PickablePerson): number => person.id;
}
