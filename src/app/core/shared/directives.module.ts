import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { FormatDatePipe } from '../utils/format-date.pipe';
import { ImgFallbackDirective } from '../utils/img-fallback.directive';

/** The common directives with our date filter and image fallback. */
@NgModule({
  declarations: [FormatDatePipe, ImgFallbackDirective],
  imports: [CommonModule],
  exports: [CommonModule, FormatDatePipe, ImgFallbackDirective],
})
export class DirectivesModule {}
