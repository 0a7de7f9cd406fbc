import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { FormatDatePipe } from '../utils/format-date.pipe';
import { ImgFallbackDirective } from '../utils/img-fallback.directive';
import { AccessibleNameDirective, ModalNameDirective } from './accessible-name.directive';
import { KeyboardScrollDirective } from './keyboard-scroll.directive';
import { WeekdayNamePipe } from './weekday/weekday-name';

/** The common directives with our date filter, weekday names, image fallback, accessible names (of controls and modals) and keyboard scrolling. */
@NgModule({
  declarations: [FormatDatePipe, ImgFallbackDirective],
  imports: [CommonModule, AccessibleNameDirective, ModalNameDirective, KeyboardScrollDirective, WeekdayNamePipe],
  exports: [CommonModule, FormatDatePipe, ImgFallbackDirective, AccessibleNameDirective, ModalNameDirective, KeyboardScrollDirective, WeekdayNamePipe],
})
export class DirectivesModule {}
