/*
 * Shows one plain page for any tab: the component holds no tab of its own and takes its title from
 * the data of the route that opened it.
 */
import { Component } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

@Component({
  selector: 'app-tab',
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense">
        <ion-toolbar>
          <ion-title size="large">{{ title }}</ion-title>
        </ion-toolbar>
      </ion-header>
      <div class="container">
        <strong>{{ title }} page</strong>
        <p>Explore the UI components.</p>
      </div>
    </ion-content>
  `,
  styles: ['.container { text-align: center; position: absolute; left: 0; right: 0; top: 50%; transform: translateY(-50%); }'],
  standalone: false,
})
export class TabPage {
  readonly title: string;

  constructor(route: ActivatedRoute) {
    // Read once, as the route data is fixed; a route without a title gives an empty heading, not
    // "undefined".
    this.title = String(route.snapshot.data['title'] ?? '');
  }
}
