/*
 * Draws one exercise's history as a line chart of daily loads and a bar chart of weekly volume,
 * next to best values, the last session's sets and a list of records. The route id starts a single
 * load, whose reply is checked for shape before the computed values read it. An effect waits until
 * the data and both canvases exist and then draws. Each draw replaces the charts of the one
 * before, which the page holds on to so that it can destroy them.
 */
import {
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  Legend,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  Tooltip,
  type ChartConfiguration,
} from 'chart.js';
import { SessaoService, type Progresso } from '../../../data/sessao.service';
import { requestLoad } from '../../../core/load-state';
import { fieldAt, isRecord } from '../../../data/reply';
import { failureShown } from '../../shared/load-failure/failure';
import { setText } from '../shared/sets';
import { shortDay } from '../shared/weeks';
import { kgNumber, kgText } from '../../../data/kilograms';
import { dayLabel, weeklyVolume } from './progress-series';

// Only the pieces these two charts draw; this screen's chunk is the only one that loads them.
Chart.register(
  LineController,
  LineElement,
  PointElement,
  BarController,
  BarElement,
  LinearScale,
  CategoryScale,
  Tooltip,
  Legend,
);

const ACCENT = '#e8462a';
const DARK = '#111111';
/**
 * Chart.js may hand a tick over as a number or a string; Number() brings both to one form before
 * formatting.
 */
const kgTick = (value: string | number) => kgText(Number(value));

@Component({
  selector: 'app-exercise-progress',
  templateUrl: './exercise-progress.page.html',
  styleUrl: './exercise-progress.page.scss',
  standalone: false,
})
export class ExerciseProgressPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly api = inject(SessaoService);
  private readonly lineCanvas = viewChild<ElementRef<HTMLCanvasElement>>('lineChart');
  private readonly barCanvas = viewChild<ElementRef<HTMLCanvasElement>>('barChart');
  /**
   * Owned by this page: the two charts of the latest draw, or an empty list before the first.
   */
  private charts: Chart[] = [];

  /** The exercise's progress; a reply without its days reads as empty. */
  readonly load = requestLoad({
    read: (reply: unknown) => {
      const data = fieldAt(reply, 'data');
      // The cast rests on these three checks: a record in `data`, a record in `exercicio` and an
      // array in `dias`. Optional parts such as `ultima` and `recordes` are not covered, so the
      // code that reads them handles their absence.
      return isRecord(data) && isRecord(data['exercicio']) && Array.isArray(data['dias'])
        ? (data as unknown as Progresso)
        : null;
    },
  });
  readonly progress = computed(() => this.load.value());
  protected readonly failureShown = failureShown;
  readonly showTable = signal(false);
  readonly weeks = computed(() => weeklyVolume(this.progress()?.dias ?? []));
  /**
   * The leading 0 covers an exercise without days, where Math.max() of nothing would give
   * -Infinity. Daily loads of 40, 62.5 and 60 give a carga of 62.5. The two maxima are taken
   * separately, so they can come from different days.
   */
  readonly best = computed(() => {
    const dias = this.progress()?.dias ?? [];
    return {
      carga: Math.max(0, ...dias.map((d) => d.melhor_carga_kg)),
      umRm: Math.max(0, ...dias.map((d) => d.um_rm_kg)),
    };
  });

  /** The last session's work sets: its warm-ups are left out. */
  readonly lastWork = computed(() =>
    (this.progress()?.ultima?.series ?? []).filter((s) => !s.aquecimento),
  );
  /** Each record with its date and the session that made it, heaviest loads first. */
  readonly board = computed(() => {
    const r = this.progress()?.recordes;
    if (!r) return [];
    const rows: { label: string; value: string; inicio: string; sessao_id: string }[] = [];
    // The order of the pushes is the order of the rows, and a record that is absent simply adds
    // none.
    if (r.maior_carga) {
      rows.push({
        label: 'Maior carga',
        value: `${kgNumber(r.maior_carga.carga_kg)} kg × ${r.maior_carga.repeticoes}`,
        inicio: r.maior_carga.inicio,
        sessao_id: r.maior_carga.sessao_id,
      });
    }
    // The estimate comes first, with the set it belongs to in brackets, so the reader can tell a
    // calculated load from a lifted one.
    if (r.melhor_1rm) {
      rows.push({
        label: '1RM estimado',
        value: `${kgNumber(r.melhor_1rm.valor)} kg (${kgNumber(r.melhor_1rm.carga_kg)} kg × ${r.melhor_1rm.repeticoes})`,
        inicio: r.melhor_1rm.inicio,
        sessao_id: r.melhor_1rm.sessao_id,
      });
    }
    // Anything but an array counts as no records. The first five are taken in the order received,
    // without sorting here: seven entries add five rows, two add two.
    for (const at of (Array.isArray(r.repeticoes_por_carga) ? r.repeticoes_por_carga : []).slice(
      0,
      5,
    )) {
      rows.push({
        label: `Mais repetições com ${kgNumber(at.carga_kg)} kg`,
        value: `${at.repeticoes}`,
        inicio: at.inicio,
        sessao_id: at.sessao_id,
      });
    }
    return rows;
  });

  protected readonly dayLabel = dayLabel;
  protected readonly kgText = kgText;
  protected readonly numberText = kgNumber;
  protected readonly shortDay = shortDay;
  protected readonly setText = setText;

  constructor() {
    // The canvas queries give undefined until the template has rendered the elements, so an early
    // run draws nothing. All three signals are read up front, and a change to any of them runs the
    // effect again, for instance when a reload brings new data.
    effect(() => {
      const progress = this.progress();
      const line = this.lineCanvas()?.nativeElement;
      const bar = this.barCanvas()?.nativeElement;
      if (progress && line && bar) this.draw(progress, line, bar);
    });
  }

  ngOnInit(): void {
    const id = Number(this.route.snapshot.paramMap.get('id'));
    this.load.start(this.api.progress(id));
  }

  ngOnDestroy(): void {
    // Chart.js keeps its canvas and resize handling alive until destroy() is called, so leaving
    // the page has to end both charts.
    this.charts.forEach((c) => c.destroy());
  }

  toggleTable(): void {
    this.showTable.update((shown) => !shown);
  }

  private draw(progress: Progresso, line: HTMLCanvasElement, bar: HTMLCanvasElement): void {
    // Must happen before the new charts are built: Chart.js throws when a canvas still belongs to
    // another chart.
    this.charts.forEach((c) => c.destroy());
    // Shared by both charts. `as const` keeps 'index' a literal type; widened to string it would
    // not fit the chart options. With the aspect ratio released, the height comes from the
    // surrounding element.
    const common = {
      responsive: true,
      maintainAspectRatio: false,
      locale: 'pt-BR',
      animation: false,
      interaction: { mode: 'index', intersect: false },
    } as const;
    const lineConfig: ChartConfiguration<'line'> = {
      type: 'line',
      data: {
        labels: progress.dias.map((d) => dayLabel(d.data)),
        datasets: [
          {
            label: 'Melhor carga',
            data: progress.dias.map((d) => d.melhor_carga_kg),
            borderColor: DARK,
            backgroundColor: DARK,
            tension: 0.25,
          },
          {
            label: '1RM estimado',
            data: progress.dias.map((d) => d.um_rm_kg),
            borderColor: ACCENT,
            backgroundColor: ACCENT,
            borderDash: [6, 4],
            tension: 0.25,
          },
        ],
      },
      options: {
        ...common,
        scales: {
          x: { ticks: { maxRotation: 0, autoSkipPadding: 12 } },
          y: { ticks: { callback: kgTick } },
        },
        plugins: {
          legend: { position: 'bottom', labels: { boxWidth: 12 } },
          tooltip: {
            callbacks: { label: (c) => `${c.dataset.label}: ${kgText(Number(c.parsed.y))}` },
          },
        },
      },
    };
    // Days are summed per week before drawing, so 500 kg on a Tuesday and 700 kg on the Friday
    // after it make one bar of 1200.
    const weeks = weeklyVolume(progress.dias);
    const barConfig: ChartConfiguration<'bar'> = {
      type: 'bar',
      data: {
        labels: weeks.map((w) => dayLabel(w.week)),
        datasets: [
          {
            label: 'Volume semanal',
            data: weeks.map((w) => w.volume_kg),
            backgroundColor: ACCENT,
            borderRadius: 4,
          },
        ],
      },
      options: {
        ...common,
        scales: {
          x: { ticks: { maxRotation: 0, autoSkipPadding: 12 } },
          y: { beginAtZero: true, ticks: { callback: kgTick } },
        },
        plugins: {
          legend: { display: false },
          tooltip: {
            callbacks: {
              // The label of a bar is the Monday its week starts on, so the title names the whole
              // week by that day.
              title: (items) => `Semana de ${items[0]?.label ?? ''}`,
              label: (c) => `Volume: ${kgText(Number(c.parsed.y))}`,
            },
          },
        },
      },
    };
    this.charts = [new Chart(line, lineConfig), new Chart(bar, barConfig)];
  }
}
