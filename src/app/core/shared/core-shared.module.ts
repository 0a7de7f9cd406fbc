import { ScrollingModule } from '@angular/cdk/scrolling';
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { TranslateModule } from '@ngx-translate/core';

import { ChartComponent } from './chart/chart.component';
import { DirectivesModule } from './directives.module';

/**
 * The building blocks that feature screens import together, charts included. Ionic's
 * components come from each screen's own module imports.
 */
@NgModule({
  declarations: [ChartComponent],
  imports: [CommonModule],
  exports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    TranslateModule,
    RouterModule,
    ScrollingModule,
    DirectivesModule,
    ChartComponent,
  ],
})
export class CoreSharedModule {}
