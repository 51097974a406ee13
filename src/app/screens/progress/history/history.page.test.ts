/*
 * Checks the history screen through its rendered rows and a fake HTTP backend: a waiting session
 * beside the server's pages, the empty state, and the next page on scroll. The page asks for page
 * 1 as it is entered, and a test has to answer that request before it reads the rows. The
 * module-level `http` and `fixture` are shared between the helpers and the tests. Teardown fails a
 * test that leaves a request unexpected.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { SessionOutbox } from '../../../data/training-log/session-outbox';
import type { SessaoResumo } from '../../../data/sessao.service';
import { settle, setUpPage, texts } from '../../../testing';
import { HistoryPageModule } from './history.module';
import { HistoryPage } from './history.page';

let http: HttpTestingController;
let fixture: ComponentFixture<HistoryPage>;
const root = () => fixture.nativeElement as HTMLElement;

/**
 * A session of 45 minutes: `fim` is `inicio` plus 45 * 60,000 ms, which agrees with the 2700
 * seconds given as its duration.
 */
const resumo = (id: string, inicio: string): SessaoResumo => ({
  id,
  treino_id: 3,
  treino_titulo: `Treino ${id}`,
  inicio,
  fim: new Date(Date.parse(inicio) + 45 * 60_000).toISOString(),
  duracao_segundos: 45 * 60,
  total_series: 12,
  volume_kg: 4700,
});

async function open(): Promise<void> {
  fixture = TestBed.createComponent(HistoryPage);
  fixture.detectChanges();
  // Ionic's router outlet normally fires this hook. There is none here, so it is called by hand;
  // otherwise the first page would not be requested on opening.
  fixture.componentInstance.ionViewWillEnter();
  await settle(fixture);
}

/**
 * Works only while exactly one request for that page is open, since expectOne throws on none or on
 * several. `inicios` matters for page 1 alone: loadMore does not read it.
 */
function answer(page: number, rows: SessaoResumo[], lastPage: number, inicios?: string[]) {
  http.expectOne(`/api/v2/sessoes?page=${page}`).flush({
    success: true,
    data: {
      current_page: page,
      last_page: lastPage,
      per_page: 20,
      total: rows.length,
      data: rows,
      inicios,
    },
  });
}

beforeEach(() => {
  http = setUpPage(HistoryPageModule).http;
});

afterEach(() => {
  fixture?.destroy();
  http.verify();
});

describe('history', () => {
  it('shows a session still on the device first, as waiting, beside the server pages', async () => {
    const outbox = TestBed.inject(SessionOutbox);
    const now = Date.now();
    // Started 60 minutes ago and ended 10 minutes ago, with one set, which is where the '50 min ·
    // 1 série' expected below comes from.
    const pendingStart = new Date(now - 60 * 60_000).toISOString();
    // The upload of this session gets no reply until the POST is answered further down, and that
    // is what keeps the row waiting.
    await outbox.add(
      {
        id: 'p1',
        treino_id: 3,
        inicio: pendingStart,
        fim: new Date(now - 10 * 60_000).toISOString(),
        series: [{ exercicio_id: 1, ordem: 1, repeticoes: 10, carga_kg: 20, segundos: 0 }],
      },
      'Peito Hipertrofia',
    );
    await open();
    const kept = resumo('s1', new Date(now - 8 * 24 * 3600_000).toISOString());
    answer(1, [kept], 2, [kept.inicio]);
    await settle(fixture);
    const rows = [...root().querySelectorAll('.session-row')].map((row) => ({
      classList: row.classList,
      textContent: (row.textContent ?? '').replace(/\s+/g, ' '),
    }));
    expect(rows).toHaveLength(2);
    expect(rows[0].classList).toContain('pending');
    expect(rows[0].textContent).toContain('Peito Hipertrofia');
    expect(rows[0].textContent).toContain('Aguardando conexão');
    expect(rows[0].textContent).toContain('50 min · 1 série');
    expect(rows[1].textContent).toContain('45 min · 12 séries · 4.700 kg');
    // this week (the waiting one) and last week, in a row
    expect(root().querySelector('.streak')?.textContent?.trim()).toBe('2 semanas seguidas');
    expect(texts(root(), '.week-label')[0]).toBe('Esta semana');

    // once sent, the server's copy takes its place and the first page is read again
    http
      .expectOne({ method: 'POST', url: '/api/v2/sessoes' })
      .flush(
        { success: true, data: { ...resumo('p1', pendingStart), series: [] } },
        { status: 201, statusText: 'Created' },
      );
    // The page asks again only after the outbox has dealt with the reply to the POST, which takes
    // a few asynchronous turns. Until then expectOne throws, and waitFor keeps trying.
    await vi.waitFor(() =>
      answer(1, [resumo('p1', pendingStart), kept], 2, [pendingStart, kept.inicio]),
    );
    await settle(fixture);
    expect(root().querySelectorAll('.session-row.pending')).toHaveLength(0);
    // Still two: p1 is listed once, now from the server's reply, beside s1.
    expect(root().querySelectorAll('.session-row')).toHaveLength(2);
  });

  it('says when nothing is logged yet and offers the way home', async () => {
    await open();
    answer(1, [], 1, []);
    await settle(fixture);
    expect(root().querySelector('.empty-text')?.textContent?.trim()).toBe(
      'Nenhum treino registrado ainda.',
    );
    expect(root().querySelector('ion-button')?.getAttribute('routerLink')).toBe('/tabs/home');
    // Without rows the scroll element is absent altogether, unlike at the end of the paging test,
    // where it stays and is disabled.
    expect(root().querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('reads the next page on scroll, without repeating a session', async () => {
    await open();
    // Twenty sessions, one a day, from 30 November (month 10 counts from zero) back to 11
    // November.
    const first = Array.from({ length: 20 }, (_, i) =>
      resumo(`a${i}`, new Date(Date.UTC(2026, 10, 30 - i, 22)).toISOString()),
    );
    answer(
      1,
      first,
      2,
      first.map((s) => s.inicio),
    );
    await settle(fixture);
    const complete = vi.fn(async () => undefined);
    // Not awaited yet: loadMore cannot finish before its request is answered on the next line. The
    // event needs only target.complete.
    const more = fixture.componentInstance.loadMore({ target: { complete } } as never);
    // Repeats the last session of page 1 on purpose: 20 rows plus 2, less the repeated one, make
    // the 21 expected.
    answer(2, [first[19], resumo('b1', '2026-10-01T22:00:00Z')], 2);
    await more;
    await settle(fixture);
    expect(root().querySelectorAll('.session-row')).toHaveLength(21);
    expect(complete).toHaveBeenCalledOnce();
    const scroll = root().querySelector('ion-infinite-scroll') as HTMLElement & {
      disabled: boolean;
    };
    // Page 2 of 2 is loaded, so there is nothing more to ask for.
    expect(scroll.disabled).toBe(true);
  });
});
