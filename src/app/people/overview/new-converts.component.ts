import { Component, Input, OnInit } from '@angular/core';
import type { ChartData } from 'chart.js';

import { applyDateLocale } from '../../core/language/date-locale';
import { LanguageService } from '../../core/language/language.service';
import { Person } from '../../core/people/person.model';
import { StorageService } from '../../core/storage/storage.service';
import { UtilsService } from '../../core/utils/utils.service';
import { convertsChart, PERIODS, YEARLY } from './people-figures';

/** The yearly lines are drawn thin; the other periods keep the chart's own width. */
const YEAR_LINE_WIDTH = 1;

/** The new converts of this period beside the previous one, as a line chart. */
@Component({
  selector: 'app-new-converts',
  templateUrl: './new-converts.component.html',
  styleUrls: ['./overview-cards.scss'],
  standalone: false,
})
export class NewConvertsComponent implements OnInit {
  @Input() allPeopleData: Person[] = [];

  readonly periodLabel = PERIODS;
  period: number = YEARLY;
  lineChartLabels: string[] = [];
  lineChartData: ChartData<'line'>['datasets'] = [];
  chartData: ChartData<'line'> = { labels: [], datasets: [] };

  constructor(
    private readonly utils: UtilsService,
    private readonly storage: StorageService,
    private readonly language: LanguageService,
  ) {}

  async ngOnInit(): Promise<void> {
    // The month and weekday names follow the chosen language.
    let stored: unknown = null;
    try {
      stored = await this.storage.get(this.language.LANG_KEY);
    } catch {
      stored = null;
    }
    if (typeof stored === 'string' && stored) {
      await applyDateLocale(stored);
    }
    this.selectChart(this.period);
  }

  /** Draws the chosen period from the people the chart holds now. */
  selectChart(period: number | string, _redraw = true): void {
    this.period = Number(period);
    this.lineChartLabels = [];
    this.lineChartData = [];
    const chart = convertsChart(this.period, this.allPeopleData ?? [], new Date());
    this.lineChartLabels = chart.labels;
    this.lineChartData = chart.series.map((series) => ({
      label: this.utils.getTranslate(series.label),
      data: series.counts,
      ...(this.period === YEARLY ? { borderWidth: YEAR_LINE_WIDTH } : {}),
    }));
    this.chartData = { labels: this.lineChartLabels, datasets: this.lineChartData };
  }
}
