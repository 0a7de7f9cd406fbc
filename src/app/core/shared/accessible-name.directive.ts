import { AfterViewInit, Directive, ElementRef, Input, OnChanges, OnDestroy } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

type Finder = (host: HTMLElement) => Element | null | undefined;

/**
 * The element that carries the name of an Ionic control which copies `aria-label` into its
 * inner control once, when it is first drawn, and never again: a name set on the host later
 * (a translation that arrived, another language) would not reach a screen reader. The search
 * bar does not take the host's name at all.
 */
const INNER_CONTROL: Record<string, Finder> = {
  'ION-BACK-BUTTON': (host) => host.shadowRoot?.querySelector('button'),
  'ION-FAB-BUTTON': (host) => host.shadowRoot?.querySelector('button, a'),
  'ION-MENU-BUTTON': (host) => host.shadowRoot?.querySelector('button'),
  // Named "menu" by Ionic on the host itself, from what the host had when it was first drawn.
  'ION-MENU': (host) => host,
  'ION-TAB-BUTTON': (host) => host.shadowRoot?.querySelector('a'),
  'ION-INPUT': (host) => host.querySelector('input'),
  'ION-TEXTAREA': (host) => host.querySelector('textarea'),
  'ION-SEARCHBAR': (host) => host.querySelector('input'),
};

/**
 * Writes a name as the accessible name of an element: on the host itself (Ionic's button
 * follows `aria-label` there), or on the inner control that `find` gives, once the Ionic
 * component has drawn it (Ionic marks its drawn components with the class "hydrated").
 */
export class ControlName {
  private name = '';
  private watch?: MutationObserver;

  constructor(
    private readonly host: HTMLElement,
    private readonly find: Finder | undefined = INNER_CONTROL[host.tagName],
  ) {}

  set(name: string): void {
    this.name = name;
    if (!this.find) {
      this.host.setAttribute('aria-label', name);
    } else if (this.host.classList.contains('hydrated')) {
      this.find(this.host)?.setAttribute('aria-label', name);
    } else if (!this.watch) {
      this.watch = new MutationObserver(() => {
        if (this.host.classList.contains('hydrated')) {
          this.stop();
          this.set(this.name);
        }
      });
      this.watch.observe(this.host, { attributes: true, attributeFilter: ['class'] });
    }
  }

  stop(): void {
    this.watch?.disconnect();
    this.watch = undefined;
  }
}

/**
 * The accessible name of an icon-only control, kept current:
 * `<ion-button [appAccessibleName]="'ACCESSIBILITY.MENU' | translate">`.
 */
@Directive({ selector: '[appAccessibleName]' })
export class AccessibleNameDirective implements OnChanges, OnDestroy {
  @Input({ required: true }) appAccessibleName = '';

  private readonly name: ControlName;

  constructor(element: ElementRef<HTMLElement>) {
    this.name = new ControlName(element.nativeElement);
  }

  ngOnChanges(): void {
    this.name.set(this.appAccessibleName);
  }

  ngOnDestroy(): void {
    this.name.stop();
  }
}

/**
 * Ionic names its back button "back" and the search bar's clear button "reset", in English.
 * Every back button and search bar of a page that imports PAGE_FRAME gets them in the
 * interface language instead, and follows a change of language.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- it names Ionic's own controls wherever they are used
  selector: 'ion-back-button:not([appAccessibleName]), ion-searchbar',
})
export class IonicOwnNamesDirective implements OnDestroy {
  private readonly name: ControlName;
  private readonly texts: Subscription;

  constructor(element: ElementRef<HTMLElement>, translate: TranslateService) {
    const host = element.nativeElement;
    const searchbar = host.tagName === 'ION-SEARCHBAR';
    this.name = searchbar ? new ControlName(host, (bar) => bar.querySelector('.searchbar-clear-button')) : new ControlName(host);
    const key = searchbar ? 'ACCESSIBILITY.CLEAR_SEARCH' : 'ACCESSIBILITY.BACK';
    this.texts = translate.stream(key).subscribe((name: string) => this.name.set(name));
  }

  ngOnDestroy(): void {
    this.texts.unsubscribe();
    this.name.stop();
  }
}

/**
 * Ionic draws a modal's dialog in the modal's shadow root, where an `aria-labelledby` cannot
 * reach the page's title, and leaves it nameless. On the title of a page shown in a modal,
 * `<ion-title appModalName>` names the dialog by the title's text, and again whenever that text
 * changes (another language, add turned into edit). Outside a modal it does nothing.
 */
@Directive({ selector: 'ion-title[appModalName]' })
export class ModalNameDirective implements AfterViewInit, OnDestroy {
  private readonly name: ControlName;
  private readonly texts: MutationObserver;

  constructor(private readonly element: ElementRef<HTMLElement>) {
    this.name = new ControlName(element.nativeElement, (title) => title.closest('ion-modal')?.shadowRoot?.querySelector('.modal-wrapper'));
    this.texts = new MutationObserver(() => this.update());
  }

  ngAfterViewInit(): void {
    this.update();
    this.texts.observe(this.element.nativeElement, { childList: true, characterData: true, subtree: true });
  }

  ngOnDestroy(): void {
    this.texts.disconnect();
    this.name.stop();
  }

  private update(): void {
    this.name.set((this.element.nativeElement.textContent ?? '').replace(/\s+/g, ' ').trim());
  }
}
