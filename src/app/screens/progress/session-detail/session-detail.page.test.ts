/*
 * Checks that the session screen shows the trainer's comments, and that the session still appears
 * alone when there are none or they cannot be read. The session reply is the same throughout, so
 * each test passes in only the function that answers the comments request.
 */
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { settle, setUpPage, texts } from '../../../testing';
import { SessionDetailPageModule } from './session-detail.module';
import { SessionDetailPage } from './session-detail.page';

const sid = '6f1d2c3b-4a5e-4f60-8a7b-9c0d1e2f3a4b';
let http: HttpTestingController;
let fixture: ComponentFixture<SessionDetailPage>;

/**
 * The totals agree with the single set: 10 repetitions of 60 kg are 600 kg, and 45 minutes are
 * 2700 seconds.
 */
const session = {
  id: sid,
  treino_id: 3,
  treino_titulo: 'Pernas',
  inicio: '2026-12-20T10:00:00Z',
  fim: '2026-12-20T10:45:00Z',
  duracao_segundos: 2700,
  total_series: 1,
  volume_kg: 600,
  series: [
    {
      ordem: 1,
      exercicio_id: 1,
      exercicio_titulo: 'Agachamento',
      repeticoes: 10,
      carga_kg: 60,
      segundos: 0,
    },
  ],
};

async function open(comments: (req: TestRequest) => void) {
  http = setUpPage(SessionDetailPageModule, { id: sid }).http;
  fixture = TestBed.createComponent(SessionDetailPage);
  fixture.detectChanges();
  http.expectOne(`/api/v2/sessoes/${sid}`).flush({ success: true, data: session });
  // The caller's reply has to be given before settle(), so that the assertions see the screen with
  // both answers applied.
  comments(http.expectOne(`/api/v2/sessoes/${sid}/comentarios`));
  await settle(fixture);
}

afterEach(() => {
  fixture?.destroy();
  http.verify();
});

describe('session detail', () => {
  it("shows the trainer's comments on the session", async () => {
    await open((req) =>
      req.flush({
        success: true,
        data: [
          {
            id: 1,
            texto: 'Boa carga! Suba 2 kg na próxima.',
            criado_em: '2026-12-21T09:00:00Z',
            treinador: { id: 1, nome: 'Marina' },
          },
        ],
      }),
    );
    expect(texts(fixture, '.trainer-comments .comment-text')).toEqual([
      'Boa carga! Suba 2 kg na próxima.',
    ]);
  });

  // An empty list and a 500 must end in the same view: the exercise listed, no comments block. The
  // first column only completes the test's name.
  it.each([
    ['none', { success: true, data: [] }, 200],
    ['a failure', { success: false, message: 'Erro interno' }, 500],
  ])('shows the session alone when the comments read as %s', async (_case, body, status) => {
    await open((req) => req.flush(body, { status, statusText: String(status) }));
    expect(texts(fixture, '.exercise-title')).toEqual(['Agachamento']);
    expect(texts(fixture, '.trainer-comments')).toEqual([]);
  });
});
