import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

/**
 * The Ionic pieces of a page with a title bar and a back button. A module spreads it into its
 * imports beside the other components its templates use; only what a template uses is bundled.
 */
export const PAGE_FRAME = [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent] as const;
