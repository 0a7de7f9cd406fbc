import { Component } from '@angular/core';

import { AuthService } from './core/session/auth.service';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  standalone: false,
})
export class AppComponent {
  constructor(public readonly auth: AuthService) {}
}
