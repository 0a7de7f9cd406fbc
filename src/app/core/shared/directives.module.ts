import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { FormatDatePipe } from '../utils/format-date.pipe';
import { ImgFallbackDirective } from '../utils/img-fallback.directive';
import { AccessibleNameDirective, ModalNameDirective } from './accessible-name.directive';
import { WeekdayNamePipe } from './weekday/weekday-name';

/** The common directives with our date filter, weekday names, image fallback and accessible names (of controls and modals). */
@NgModule({
  declarations: [FormatDatePipe, ImgFallbackDirective],
  imports: [CommonModule, AccessibleNameDirective, ModalNameDirective, WeekdayNamePipe],
  exports: [CommonModule, FormatDatePipe, ImgFallbackDirective, AccessibleNameDirective, ModalNameDirective, WeekdayNamePipe],
})
export class DirectivesModule {}
