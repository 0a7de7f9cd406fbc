/*
 * Mounts Ionic controls and a modal with real Ionic components, then reads `aria-label` from the
 * elements that carry the names. Each test registers two in-memory translation tables, starts in
 * en-US, checks the names, switches to pt-BR and checks again. Ionic draws its components
 * asynchronously, so the assertions are polled with `vi.waitFor` instead of being made once. The
 * control test reaches the directives through a host template, while the modal test goes through
 * `ModalController`, because the title directive needs an enclosing `ion-modal` to find its
 * dialog.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  IonButton,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonInput,
  IonMenu,
  IonSearchbar,
  IonTabButton,
  IonTextarea,
  IonTitle,
  IonToolbar,
  ModalController,
  provideIonicAngular,
} from '@ionic/angular/standalone';
import { TranslateModule, TranslateService } from '@ngx-translate/core';

import { AccessibleNameDirective, ModalNameDirective } from './accessible-name.directive';
import { PAGE_FRAME } from './page-frame';

/**
 * E-mail is spelled the same in both tables, so the expected input name stays equal across the
 * switch while the other names change.
 */
const TABLES = {
  'en-US': { ACCESSIBILITY: { BACK: 'Back', CLEAR_SEARCH: 'Clear search', HOME: 'Home', MENU: 'Open menu' }, ALL_PAGES: { EMAIL: 'E-mail', SEARCH: 'Search', SAVE: 'Save', NOTE: 'Note' } },
  'pt-BR': { ACCESSIBILITY: { BACK: 'Voltar', CLEAR_SEARCH: 'Limpar pesquisa', HOME: 'Início', MENU: 'Abrir menu' }, ALL_PAGES: { EMAIL: 'E-mail', SEARCH: 'Buscar', SAVE: 'Salvar', NOTE: 'Nota' } },
};

/**
 * The back button has no `appAccessibleName`, so its name comes from the directive that PAGE_FRAME
 * brings in. The search bar gets both: `appAccessibleName` names its inner input, and the
 * PAGE_FRAME directive names its clear button.
 */
@Component({
  selector: 'app-names-host',
  imports: [TranslateModule, ...PAGE_FRAME, IonButton, IonFabButton, IonIcon, IonInput, IonMenu, IonSearchbar, IonTabButton, IonTextarea, AccessibleNameDirective],
  template: `
    <ion-back-button defaultHref="/"></ion-back-button>
    <ion-tab-button tab="home" [appAccessibleName]="'ACCESSIBILITY.HOME' | translate"></ion-tab-button>
    <ion-input [appAccessibleName]="'ALL_PAGES.EMAIL' | translate"></ion-input>
    <ion-searchbar [appAccessibleName]="'ALL_PAGES.SEARCH' | translate"></ion-searchbar>
    <ion-button [appAccessibleName]="'ACCESSIBILITY.MENU' | translate"><ion-icon slot="icon-only"></ion-icon></ion-button>
    <ion-fab-button [appAccessibleName]="'ALL_PAGES.SAVE' | translate"><ion-icon></ion-icon></ion-fab-button>
    <ion-textarea [appAccessibleName]="'ALL_PAGES.NOTE' | translate"></ion-textarea>
    <ion-menu contentId="main" [appAccessibleName]="'ACCESSIBILITY.MENU' | translate"></ion-menu>
    <div id="main"></div>
  `,
})
class NamesHostComponent {}

/** The name each control gives a screen reader, read where Ionic's inner control carries it. */
function names(root: HTMLElement): Record<string, string | null | undefined> {
  // The cast hides a null. If a control is missing, the property access on the result throws, and
  // inside `vi.waitFor` that counts as one more failed attempt until the timeout.
  const el = (tag: string) => root.querySelector(tag) as HTMLElement;
  // Input, search bar and textarea keep their inner control in the light DOM, the menu carries the
  // name on its host, and the others are read through the shadow root. A part not drawn yet gives
  // undefined and a missing attribute gives null, so neither can equal an expected string.
  return {
    back: el('ion-back-button').shadowRoot?.querySelector('button')?.getAttribute('aria-label'),
    tab: el('ion-tab-button').shadowRoot?.querySelector('a')?.getAttribute('aria-label'),
    input: el('ion-input').querySelector('input')?.getAttribute('aria-label'),
    search: el('ion-searchbar').querySelector('input')?.getAttribute('aria-label'),
    clear: el('ion-searchbar').querySelector('.searchbar-clear-button')?.getAttribute('aria-label'),
    button: el('ion-button').shadowRoot?.querySelector('button')?.getAttribute('aria-label'),
    fab: el('ion-fab-button').shadowRoot?.querySelector('button')?.getAttribute('aria-label'),
    textarea: el('ion-textarea').querySelector('textarea')?.getAttribute('aria-label'),
    menu: el('ion-menu').getAttribute('aria-label'),
  };
}

describe('accessible names of Ionic controls', () => {
  it('reach the inner controls in the interface language, and follow a change of language', async () => {
    TestBed.configureTestingModule({ imports: [TranslateModule.forRoot()], providers: [provideIonicAngular()] });
    const translate = TestBed.inject(TranslateService);
    // With both languages registered up front, neither `use` call has to load anything.
    for (const [code, table] of Object.entries(TABLES)) {
      translate.setTranslation(code, table);
    }
    translate.use('en-US');
    const fixture = TestBed.createComponent(NamesHostComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;

    // The button and the menu share the key ACCESSIBILITY.MENU, hence the same text twice.
    const english = { back: 'Back', tab: 'Home', input: 'E-mail', search: 'Search', clear: 'Clear search', button: 'Open menu', fab: 'Save', textarea: 'Note', menu: 'Open menu' };
    // `names(root)` is called inside the callback so that each attempt reads the DOM afresh.
    // Evaluated outside, it would compare one early snapshot again and again.
    await vi.waitFor(() => expect(names(root)).toEqual(english));

    // Ionic has drawn them by now: a later name must still get through.
    translate.use('pt-BR');
    // The translate pipe yields its new text during change detection, which then triggers
    // `ngOnChanges` in AccessibleNameDirective. The back and clear buttons don't depend on this
    // call, since their directive subscribes to the translation stream.
    fixture.detectChanges();
    const portuguese = { back: 'Voltar', tab: 'Início', input: 'E-mail', search: 'Buscar', clear: 'Limpar pesquisa', button: 'Abrir menu', fab: 'Salvar', textarea: 'Nota', menu: 'Abrir menu' };
    await vi.waitFor(() => expect(names(root)).toEqual(portuguese));
  });
});

/**
 * The title joins two translated parts, and the second depends on `editing`: true gives "Note -
 * Edit" in English, false "Note - Add". The dialog's name is therefore taken from rendered text,
 * not from a single translation key.
 */
@Component({
  selector: 'app-modal-host',
  imports: [TranslateModule, IonHeader, IonToolbar, IonTitle, ModalNameDirective],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title appModalName>{{ 'ALL_PAGES.NOTE' | translate }} - {{ (editing ? 'ALL_PAGES.EDIT' : 'ALL_PAGES.ADD') | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
  `,
})
class ModalPageComponent {
  /**
   * Overridden through `componentProps` when the modal is created.
   */
  editing = false;
}

describe('the name of a modal', () => {
  const TEXTS = {
    'en-US': { ALL_PAGES: { NOTE: 'Note', ADD: 'Add', EDIT: 'Edit' } },
    'pt-BR': { ALL_PAGES: { NOTE: 'Nota', ADD: 'Adicionar', EDIT: 'Editar' } },
  };

  it("is its page's title, and follows the title into another language", async () => {
    TestBed.configureTestingModule({ imports: [TranslateModule.forRoot()], providers: [provideIonicAngular()] });
    const translate = TestBed.inject(TranslateService);
    for (const [code, table] of Object.entries(TEXTS)) {
      translate.setTranslation(code, table);
    }
    translate.use('en-US');
    // With `animated: false`, `present` and `dismiss` have no transition to wait for.
    const modal = await TestBed.inject(ModalController).create({ component: ModalPageComponent, componentProps: { editing: true }, animated: false });
    await modal.present();
    // A function, so that each poll looks the wrapper up again. It gives undefined while Ionic has
    // not drawn the wrapper.
    const dialog = () => modal.shadowRoot?.querySelector('.modal-wrapper')?.getAttribute('aria-label');
    await vi.waitFor(() => expect(dialog()).toBe('Note - Edit'));

    translate.use('pt-BR');
    // There is no fixture here to run change detection on. The wait covers the title being
    // rendered again and the directive's MutationObserver then copying the new text to the dialog.
    await vi.waitFor(() => expect(dialog()).toBe('Nota - Editar'));
    // Takes the modal out of the document, where it would otherwise remain after the test.
    await modal.dismiss();
  });
});
