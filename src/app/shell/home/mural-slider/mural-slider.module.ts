import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonButton, IonSkeletonText } from '@ionic/angular/standalone';

import { PagesSharedModule } from '../../../core/shared/pages-shared.module';
import { MuralSliderComponent } from './mural-slider.component';

// Its own module, so that only the slider's template admits the slider's custom elements.
@NgModule({
  imports: [PagesSharedModule, IonButton, IonSkeletonText],
  declarations: [MuralSliderComponent],
  exports: [MuralSliderComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class MuralSliderModule {}
