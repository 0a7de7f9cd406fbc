import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  forwardRef,
  Input,
  Output,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

const HEX = /^#?([0-9a-fA-F]{6})$/;

/** "#" and six lower-case hex digits of a colour written with or without "#", in any case; null for anything else. */
export function swatchColor(color: unknown): string | null {
  const match = typeof color === 'string' ? HEX.exec(color.trim()) : null;
  return match ? '#' + match[1].toLowerCase() : null;
}

/** True when a dark mark reads better than a white one on this colour. */
function isLight(color: string): boolean {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16));
  return 0.299 * r + 0.587 * g + 0.114 * b > 160;
}

interface Swatch {
  color: string;
  light: boolean;
}

/**
 * A palette of colour swatches, one button each; the chosen one carries a check mark. Give
 * the colours as "#rrggbb" or "rrggbb" in either case; the choice is reported as "#" and six
 * lower-case digits, and the shown value is matched without regard to case.
 *
 * Works as a form control or with a two-way value:
 *
 *     <app-color-swatches formControlName="default_color" [colors]="palette" [perColumn]="5"></app-color-swatches>
 *     <app-color-swatches [(color)]="color" [colors]="palette" shape="circle"></app-color-swatches>
 */
@Component({
  selector: 'app-color-swatches',
  templateUrl: './color-swatches.component.html',
  styleUrls: ['./color-swatches.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => ColorSwatchesComponent), multi: true }],
  standalone: false,
})
export class ColorSwatchesComponent implements ControlValueAccessor {
  swatches: Swatch[] = [];
  /** The shown value in the swatches' spelling, or null when it is none of them. */
  selected: string | null = null;
  disabled = false;

  /** Swatches per column, filled column by column across the whole width; 0 lets them wrap in rows. */
  @Input() perColumn = 0;
  @Input() shape: 'square' | 'circle' = 'square';
  /** The accessible name of the palette as a whole (translated by the host). */
  @Input() label = '';

  @Input() set colors(list: readonly string[] | null | undefined) {
    this.swatches = (list ?? [])
      .map(swatchColor)
      .filter((color): color is string => color !== null)
      .map((color) => ({ color, light: isLight(color) }));
  }

  /** The chosen colour, for `[(color)]`. */
  @Input() set color(value: string | null | undefined) {
    this.selected = swatchColor(value);
  }

  @Output() readonly colorChange = new EventEmitter<string>();

  private onChange: (value: string) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  constructor(private readonly changes: ChangeDetectorRef) {}

  pick(swatch: Swatch): void {
    if (this.disabled) {
      return;
    }
    this.selected = swatch.color;
    this.onChange(swatch.color);
    this.onTouched();
    this.colorChange.emit(swatch.color);
  }

  writeValue(value: unknown): void {
    this.selected = swatchColor(value);
    this.changes.markForCheck();
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
    this.changes.markForCheck();
  }
}
