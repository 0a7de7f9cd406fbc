import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

import { IonicOwnNamesDirective } from './accessible-name.directive';

/**
 * The Ionic pieces of a page with a title bar and a back button. A module spreads it into its
 * imports beside the other components its templates use; only what a template uses is bundled.
 * Its back buttons (and search bars) are named in the interface language.
 */
export const PAGE_FRAME = [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonicOwnNamesDirective] as const;
