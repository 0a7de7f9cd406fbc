import { Directive, EventEmitter, HostListener, Input, OnDestroy, OnInit, Output } from '@angular/core';
import { debounceTime, Subject, Subscription } from 'rxjs';

/**
 * `appDebounceClick`: the element's clicks go no further (default action and propagation
 * stopped) and `debounceClick` reports the last of a burst once `debounceTime` ms (500 by
 * default) have passed without another. The element's own `(click)` still runs on each one.
 */
@Directive({ selector: '[appDebounceClick]', standalone: false })
export class DebounceClickDirective implements OnInit, OnDestroy {
  @Input() debounceTime = 500;
  @Output() readonly debounceClick = new EventEmitter<Event>();

  private readonly clicks = new Subject<Event>();
  private subscription?: Subscription;

  ngOnInit(): void {
    this.subscription = this.clicks.pipe(debounceTime(this.debounceTime)).subscribe((click) => this.debounceClick.emit(click));
  }

  @HostListener('click', ['$event'])
  clickEvent(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    this.clicks.next(event);
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }
}
