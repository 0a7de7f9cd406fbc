import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { FormatDatePipe } from '../utils/format-date.pipe';
import { ImgFallbackDirective } from '../utils/img-fallback.directive';
import { AccessibleNameDirective } from './accessible-name.directive';

/** The common directives with our date filter, image fallback and accessible names. */
@NgModule({
  declarations: [FormatDatePipe, ImgFallbackDirective],
  imports: [CommonModule, AccessibleNameDirective],
  exports: [CommonModule, FormatDatePipe, ImgFallbackDirective, AccessibleNameDirective],
})
export class DirectivesModule {}
