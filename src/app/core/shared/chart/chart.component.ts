import {
  AfterViewInit,
  Component,
  ElementRef,
  InjectionToken,
  Input,
  OnChanges,
  OnDestroy,
  SimpleChanges,
  ViewChild,
  inject,
} from '@angular/core';
import type { Chart, ChartData, ChartOptions, ChartType } from 'chart.js';

export type ChartConstructor = new (
  canvas: HTMLCanvasElement,
  config: { type: ChartType; data: ChartData; options?: ChartOptions },
) => Pick<Chart, 'update' | 'destroy' | 'data' | 'options'>;

/**
 * Loads the chart library. It is imported on first use, so it stays out of the
 * start-up bundle and only the pages that draw a chart fetch it.
 */
export const CHART_LOADER = new InjectionToken<() => Promise<ChartConstructor>>('CHART_LOADER', {
  providedIn: 'root',
  factory: () => () => import('chart.js/auto').then((m) => m.default as unknown as ChartConstructor),
});

/** A line, doughnut or other chart: `<app-chart type="doughnut" [data]="..." [options]="...">`. */
@Component({
  selector: 'app-chart',
  template: '<canvas #canvas></canvas>',
  styles: [':host { display: block; position: relative; }'],
  standalone: false,
})
export class ChartComponent implements AfterViewInit, OnChanges, OnDestroy {
  @Input() type: ChartType = 'line';
  @Input() data: ChartData = { datasets: [] };
  @Input() options?: ChartOptions;

  @ViewChild('canvas', { static: true }) private readonly canvas!: ElementRef<HTMLCanvasElement>;

  private readonly load = inject(CHART_LOADER);
  private chart?: InstanceType<ChartConstructor>;
  private destroyed = false;
  /** Settles when the chart is drawn (or could not be); for callers that wait on it. */
  ready: Promise<void> = Promise.resolve();

  ngAfterViewInit(): void {
    this.ready = this.draw();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!this.chart) {
      return;
    }
    if (changes['type']) {
      this.chart.destroy();
      this.chart = undefined;
      this.ready = this.draw();
      return;
    }
    this.chart.data = this.data;
    if (this.options) {
      this.chart.options = this.options;
    }
    this.chart.update();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.chart?.destroy();
    this.chart = undefined;
  }

  private async draw(): Promise<void> {
    try {
      const ChartClass = await this.load();
      if (this.destroyed || this.chart) {
        return;
      }
      this.chart = new ChartClass(this.canvas.nativeElement, { type: this.type, data: this.data, options: this.options });
    } catch (error) {
      console.error('error: ', error);
    }
  }
}
