import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

// The camera plug-in's browser fallbacks are defined on the first photo pick (see MEDIA_PLUGINS).
platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));
