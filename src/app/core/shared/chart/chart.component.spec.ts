/*
 * Drives the chart component through a host whose fields feed its inputs, with a recording fake in
 * place of the chart library. The fake comes in through CHART_LOADER, so loads can be counted and
 * each constructed chart inspected. Drawing is asynchronous, so the tests await `ready` after the
 * first render and after a change of type.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ChartData, ChartType } from 'chart.js';

import { CoreSharedModule } from '../core-shared.module';
import { CHART_LOADER, ChartComponent } from './chart.component';

class FakeChart {
  /**
   * Charts in order of construction, shared by the tests and therefore emptied in `beforeEach`. A
   * redraw for a new type appends a second entry.
   */
  static made: FakeChart[] = [];
  update = vi.fn();
  destroy = vi.fn();
  data: ChartData;
  options: unknown;
  constructor(
    public canvas: HTMLCanvasElement,
    public config: { type: ChartType; data: ChartData; options?: unknown },
  ) {
    // Kept apart from `config` because the component replaces `data` on the drawn chart, while
    // `config` still holds what the constructor was given.
    this.data = config.data;
    this.options = config.options;
    FakeChart.made.push(this);
  }
}

@Component({
  selector: 'app-chart-host',
  template: `@if (shown) {<app-chart [type]="type" [data]="data"></app-chart>}`,
  imports: [CoreSharedModule],
})
class ChartHostComponent {
  shown = true;
  type: ChartType = 'doughnut';
  data: ChartData = { labels: ['a'], datasets: [{ data: [1] }] };
}

describe('app-chart', () => {
  let loads: number;

  beforeEach(() => {
    FakeChart.made = [];
    loads = 0;
    // The loader resolves to the class itself, which the component then constructs. The comma
    // expression counts the call first.
    TestBed.configureTestingModule({
      providers: [{ provide: CHART_LOADER, useValue: () => (loads++, Promise.resolve(FakeChart)) }],
    });
  });

  async function render() {
    const fixture = TestBed.createComponent(ChartHostComponent);
    fixture.detectChanges();
    // Looked up on each call, and undefined once the host has removed the chart.
    const chart = () => fixture.debugElement.children[0]?.componentInstance as ChartComponent;
    // The first `detectChanges` replaces the initial, already resolved `ready` with the drawing
    // promise, so it has to run before this await.
    await chart().ready;
    return { fixture, chart };
  }

  it('loads the library on first draw and draws on its canvas', async () => {
    const { fixture } = await render();
    expect(loads).toBe(1);
    expect(FakeChart.made).toHaveLength(1);
    expect(FakeChart.made[0].canvas).toBe(fixture.nativeElement.querySelector('canvas'));
    expect(FakeChart.made[0].config.type).toBe('doughnut');
  });

  it('updates the drawn chart with new data, redraws for a new type and cleans up', async () => {
    const { fixture, chart } = await render();
    const first = FakeChart.made[0];
    const data = { labels: ['b'], datasets: [{ data: [2] }] };
    fixture.componentInstance.data = data;
    fixture.detectChanges();
    // Identity, not equality: the component hands over the very object it was given, and does so
    // synchronously in `ngOnChanges`.
    expect(first.data).toBe(data);
    expect(first.update).toHaveBeenCalled();

    fixture.componentInstance.type = 'line';
    fixture.detectChanges();
    // The old chart is destroyed at once, but its successor waits for the loader again, so
    // `made[1]` exists after this await.
    await chart().ready;
    expect(first.destroy).toHaveBeenCalled();
    expect(FakeChart.made[1].config.type).toBe('line');

    fixture.componentInstance.shown = false;
    fixture.detectChanges();
    expect(FakeChart.made[1].destroy).toHaveBeenCalled();
  });
});
