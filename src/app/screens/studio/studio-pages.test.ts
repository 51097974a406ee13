/*
 * Runs the studio pages against a mock HTTP backend and checks the requests they send and the text
 * they draw. A typical test opens a page, answers its pending requests in the order the page makes
 * them, lets the page settle, then acts on it or reads the DOM. Actions that send a request are
 * started without awaiting, answered, and awaited afterwards. The bed, backend and fixture are
 * shared by the helpers, so open has to run before they are used.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import type { Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { settle, setUpPage, text, texts, type PageBed } from '../../testing';
import { auditLine } from './admin/audit.page';
import { FeaturedPage } from './admin/featured.page';
import { TrainersAdminPage } from './admin/trainers-admin.page';
import { ClientSessionPage } from './clients/client-session.page';
import { ClientsPage } from './clients/clients.page';
import { ExerciseEditorPage } from './exercises/exercise-editor.page';
import { ExercisesPage } from './exercises/exercises.page';
import { PlanEditorPage } from './plans/plan-editor.page';
import { StudioModule } from './studio.module';
import { StudioPage, studioLinks } from './studio.page';
import { TrainerPageEditorPage } from './trainer-page/trainer-page-editor.page';

/**
 * Replaced by each call to open, and read by the row helper, the tests and the cleanup.
 */
let bed: PageBed;
let http: HttpTestingController;
let fixture: ComponentFixture<unknown>;

/**
 * The first change detection runs ngOnInit, so a page's opening requests are already pending when
 * this returns and can be answered at once.
 */
async function open<T>(page: Type<T>, params: Record<string, string> = {}): Promise<T> {
  bed = setUpPage(StudioModule, params);
  http = bed.http;
  fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  return fixture.componentInstance as T;
}

/**
 * Wraps data in the envelope the pages expect from a successful reply.
 */
const ok = (data: unknown) => ({ success: true, data });
/** Each table row as its cells' texts. */
const rows = () =>
  Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('tbody tr'), (row) =>
    texts(row, 'td').join(' | '),
  );

// The optional calls cover tests that never open a page. Verifying makes a test fail if it leaves
// a request unanswered, so an unexpected extra request is caught as well.
afterEach(() => {
  fixture?.destroy();
  http?.verify();
});

// The sections depend on two separate facts, a linked trainer and the admin flag. An admin without
// a trainer gets the three admin sections but neither "Minha página" nor "Alunos", which need a
// trainer.
describe('studio navigation', () => {
  it.each([
    ['a trainer', 1, false, ['Minha página', 'Exercícios', 'Treinos', 'Planos', 'Alunos']],
    [
      'an admin linked to no trainer',
      null,
      true,
      [
        'Exercícios',
        'Treinos',
        'Planos',
        'Destaques',
        'Treinadores e funções',
        'Registro de alterações',
      ],
    ],
  ])('%s sees their sections', (_who, trainerId, admin, labels) => {
    // The comparison covers order as well as presence, so moving a section in the menu breaks it.
    expect(studioLinks(trainerId, admin).map((l) => l.label)).toEqual(labels);
  });

  it('draws the sections the server says the user has', async () => {
    await open(StudioPage);
    http
      .expectOne('/api/v2/estudio/eu')
      .flush(ok({ funcao: 'treinador', treinador_id: 1, admin: false }));
    await settle(fixture);
    // The last entry is not among the labels studioLinks gives for the same trainer; the page adds
    // this way back to the app itself.
    expect(texts(fixture, '.studio-link')).toEqual([
      'Minha página',
      'Exercícios',
      'Treinos',
      'Planos',
      'Alunos',
      'Voltar ao app',
    ]);
  });
});

describe('trainer page', () => {
  // With no id in the address, the page first asks who the user is and then loads the trainer that
  // reply names, here 1. The second request exists only after the first is answered.
  it("loads the user's own page and saves it through the trainer edit", async () => {
    const page = await open(TrainerPageEditorPage);
    http
      .expectOne('/api/v2/estudio/eu')
      .flush(ok({ funcao: 'treinador', treinador_id: 1, admin: false }));
    await settle(fixture);
    // The biography comes both as plain text and as HTML; the different markup in the two shows
    // which one the editor fills its area with.
    http.expectOne('/api/v2/estudio/treinadores/1').flush(
      ok({
        id: 1,
        nome: 'Marina Costa',
        profissao: 'Personal trainer',
        sobre: 'Treino há 10 anos',
        sobre_html: '<p>Treino há <b>10 anos</b></p>',
        foto_perfil: null,
        foto_capa: null,
        destaque_ordem: 1,
      }),
    );
    await settle(fixture);
    const area = (fixture.nativeElement as HTMLElement).querySelector('.rich-area')!;
    expect(area.innerHTML).toBe('<p>Treino há <b>10 anos</b></p>');

    page.nome.set('Marina C.');
    // Not awaited yet: the save waits for the PUT, which is answered only further down, so
    // awaiting here would never finish.
    const saving = page.save();
    const put = http.expectOne('/api/v2/treinadores/1');
    expect(put.request.method).toBe('PUT');
    // Only the name was changed, yet the body carries all three texts, with the biography as HTML
    // under `sobre`.
    expect(put.request.body).toEqual({
      nome: 'Marina C.',
      profissao: 'Personal trainer',
      sobre: '<p>Treino há <b>10 anos</b></p>',
    });
    put.flush(ok({}));
    await saving;
    expect(bed.toasts.last()?.options['message']).toBe('Página salva.');
  });

  // An id in the address picks the trainer to edit, so an admin linked to none can open trainer 2.
  // The user request is still made and has to be answered first.
  it('hands out the biography as the sanitizer leaves it', async () => {
    await open(TrainerPageEditorPage, { id: '2' });
    http
      .expectOne('/api/v2/estudio/eu')
      .flush(ok({ funcao: 'admin', treinador_id: null, admin: true }));
    http.expectOne('/api/v2/estudio/treinadores/2').flush(
      ok({
        id: 2,
        nome: 'Rui',
        profissao: '',
        sobre: '',
        sobre_html: '',
        foto_perfil: null,
        foto_capa: null,
        destaque_ordem: null,
      }),
    );
    await settle(fixture);
    const area = (fixture.nativeElement as HTMLElement).querySelector('.rich-area') as HTMLElement;
    // Pasted-like content with one harmless tag and three ways to run a script: a click handler,
    // an image error handler and a script address.
    area.innerHTML =
      '<p onclick="alert(1)">Olá <b>turma</b></p><img src="x" onerror="alert(2)"><a href="javascript:alert(3)">link</a>';
    // Assigning innerHTML fires no input event, so the blur is what makes the page take over the
    // area's content.
    area.dispatchEvent(new Event('blur'));
    await settle(fixture);
    const page = fixture.componentInstance as TrainerPageEditorPage;
    // The bold text has to survive, so dropping the whole content would not pass.
    expect(page.sobre()).toContain('<b>turma</b>');
    // a script address stays as inert text the browser will not run
    expect(page.sobre()).not.toMatch(/onclick|onerror|href="javascript:/);
  });
});

describe('exercise list', () => {
  it('shows each clip as the server reports its job', async () => {
    await open(ExercisesPage);
    // Fields the four exercises share; each one adds its own video and job, the two values the
    // status text is built from.
    const base = { descricao: '', treinador_id: 1, imagem: null, membros: [] };
    // One exercise for each outcome: ready, still processing, failed, and no clip at all.
    http.expectOne('/api/v2/estudio/exercicios').flush(
      ok([
        {
          ...base,
          id: 1,
          titulo: 'Agachamento',
          publicado: true,
          video: 'v/1.mp4',
          midia: { id: 3, estado: 'pronto', progresso: 100 },
        },
        {
          ...base,
          id: 2,
          titulo: 'Remada',
          publicado: false,
          video: null,
          midia: { id: 4, estado: 'processando', progresso: 40 },
        },
        {
          ...base,
          id: 3,
          titulo: 'Prancha',
          publicado: false,
          video: null,
          midia: { id: 5, estado: 'falhou', progresso: 10 },
        },
        { ...base, id: 4, titulo: 'Flexão', publicado: false, video: null, midia: null },
      ]),
    );
    await settle(fixture);
    // Each row starts with an empty cell text because the exercises have no image. The failed clip
    // shows the failure text and not its progress of 10.
    expect(rows()).toEqual([
      ' | Agachamento | Vídeo pronto | Publicado',
      ' | Remada | Processando vídeo… 40 % | Rascunho',
      ' | Prancha | Não foi possível processar este vídeo | Rascunho',
      ' | Flexão | Sem vídeo | Rascunho',
    ]);
  });
});

describe('featured sections', () => {
  it('saves the order of the home sections after a move with the keyboard', async () => {
    const page = await open(FeaturedPage);
    // The trainers arrive by id, with featured positions 2, none and 1, so the page has to sort
    // them itself.
    http.expectOne('/api/v2/estudio/admin/destaques').flush(
      ok({
        listas: [
          { id: 10, titulo: 'Em alta', imagem: null, ordem: 1 },
          { id: 11, titulo: 'Para iniciantes', imagem: null, ordem: 2 },
          { id: 12, titulo: 'Em casa', imagem: null, ordem: 3 },
        ],
        treinadores: [
          { id: 1, nome: 'Marina', destaque_ordem: 2 },
          { id: 2, nome: 'Rui', destaque_ordem: null },
          { id: 3, nome: 'Bia', destaque_ordem: 1 },
        ],
      }),
    );
    await settle(fixture);
    // The first argument is a position counted from 0: "Em casa" moves from index 2 to index 1 and
    // pushes "Para iniciantes" down.
    page.moveList(2, -1);
    await settle(fixture);
    // The number in front of each label follows the new position, not the `ordem` the server sent.
    expect(texts(fixture, '.featured-list ion-label')).toEqual([
      '1. Em alta',
      '2. Em casa',
      '3. Para iniciantes',
    ]);
    const saving = page.saveLists();
    const post = http.expectOne('/api/v2/lista-treinos/save-ordem');
    // The order travels as the ids from first to last, so the move turns 10, 11, 12 into 10, 12,
    // 11.
    expect(post.request.body).toEqual({ ordem: [10, 12, 11] });
    post.flush(ok({}));
    await saving;

    // featured trainers in their order; the others follow unmarked
    expect(page.trainers().map((t) => [t.titulo, t.featured])).toEqual([
      ['Bia', true],
      ['Marina', true],
      ['Rui', false],
    ]);
    // Rui joins the featured trainers at index 2, and two moves of one step take him through index
    // 1 to the top.
    page.toggleFeatured(2, true);
    page.moveTrainer(2, -1);
    page.moveTrainer(1, -1);
    const trainers = page.saveTrainers();
    http.expectOne('/api/v2/treinadores/destaque/edit').flush(ok({}));
    await trainers;
    // The new order has to remain on the page after saving, with no reload of the sections.
    expect(page.trainers()[0].titulo).toBe('Rui');
  });
});

describe('roles', () => {
  it('asks for the trainer a trainer account is linked to, then grants the role', async () => {
    const page = await open(TrainersAdminPage);
    http.expectOne('/api/v2/estudio/admin/treinadores').flush(
      ok([
        {
          id: 1,
          nome: 'Marina',
          profissao: '',
          foto_perfil: null,
          destaque_ordem: 1,
          contas: 1,
          treinos: 4,
        },
      ]),
    );
    await settle(fixture);
    page.email.set('ana@valko.app');
    // Can be awaited directly, because without a chosen trainer the page stops with an error
    // before sending anything.
    await page.grant();
    expect(page.error()).toBe('Escolha o treinador a que a conta fica ligada');
    page.treinadorId.set(1);
    const granting = page.grant();
    const put = http.expectOne('/api/v2/estudio/admin/funcoes');
    expect(put.request.method).toBe('PUT');
    expect(put.request.body).toEqual({
      email: 'ana@valko.app',
      funcao: 'treinador',
      treinador_id: 1,
    });
    put.flush(ok({ user_id: 8, funcao: 'treinador', treinador_id: 1 }));
    // Gives the page time to handle the accepted grant and ask for the trainers again; that second
    // list request does not exist before.
    await settle(fixture);
    http.expectOne('/api/v2/estudio/admin/treinadores').flush(ok([]));
    // The grant finishes only once the refreshed list has been answered, so this comes after both
    // replies.
    await granting;
    expect(bed.toasts.last()?.options['message']).toBe('ana@valko.app agora é treinador.');
  });
});

describe('clients', () => {
  it('lists those who need attention first, with compliance and last session', async () => {
    await open(ClientsPage);
    // Both clients share the plan and the sharing date, so the rows differ only in name,
    // compliance, attention and last session.
    const base = {
      plano: { id: 3, nome: 'Hipertrofia 4x' },
      compartilha_desde: '2026-11-01T10:00:00Z',
    };
    http.expectOne('/api/v2/estudio/alunos').flush(
      ok([
        {
          ...base,
          user_id: 1,
          nome: 'Bruno',
          adesao_7_dias: 100,
          adesao_30_dias: 90,
          precisa_de_atencao: false,
          ultima_sessao: null,
        },
        {
          ...base,
          user_id: 2,
          nome: 'Carla',
          adesao_7_dias: 50,
          adesao_30_dias: 80,
          precisa_de_atencao: true,
          ultima_sessao: { id: 'a', treino_titulo: 'Pernas', inicio: '2026-12-20T10:00:00Z' },
        },
      ]),
    );
    await settle(fixture);
    // Carla is second in the reply but first on screen because she needs attention. Bruno has no
    // session yet, which shows as a dash instead of a training and date.
    expect(rows()).toEqual([
      'Carla Precisa de atenção | Hipertrofia 4x | 50 % | 80 % | Pernas · 20/12/2026',
      'Bruno | Hipertrofia 4x | 100 % | 90 % | —',
    ]);
  });

  // An empty list is a successful reply, and the page explains it with a note.
  it('says so when no client shares their log', async () => {
    await open(ClientsPage);
    http.expectOne('/api/v2/estudio/alunos').flush(ok([]));
    await settle(fixture);
    expect(text(fixture, '.studio-note')).toContain(
      'Nenhum aluno compartilha os treinos com você ainda.',
    );
  });

  it("comments on a client's session and shows the comment", async () => {
    const sid = '6f1d2c3b-4a5e-4f60-8a7b-9c0d1e2f3a4b';
    const page = await open(ClientSessionPage, { user: '2', sessao: sid });
    // Both route parameters go into the address: the client from `user` and the session from
    // `sessao`.
    http.expectOne(`/api/v2/estudio/alunos/2/sessoes/${sid}`).flush(
      ok({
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
        comentarios: [],
      }),
    );
    await settle(fixture);
    // The spaces around the text check that it is trimmed before being sent.
    page.texto.set('  Boa carga! Suba 2 kg na próxima.  ');
    const sending = page.send();
    const post = http.expectOne(`/api/v2/estudio/alunos/2/sessoes/${sid}/comentarios`);
    expect(post.request.body).toEqual({ texto: 'Boa carga! Suba 2 kg na próxima.' });
    post.flush(
      ok({
        id: 1,
        texto: 'Boa carga! Suba 2 kg na próxima.',
        criado_em: '2026-12-21T09:00:00Z',
        treinador: { id: 1, nome: 'Marina' },
      }),
    );
    await sending;
    await settle(fixture);
    // The comment is drawn from the POST reply; a second request for the session would stay
    // unanswered and fail the cleanup.
    expect(texts(fixture, '.comments li p')).toEqual(['Boa carga! Suba 2 kg na próxima.']);
    // The field is emptied after a successful send, ready for the next comment.
    expect(page.texto()).toBe('');
  });

  it('says the session is no longer shared once consent is revoked', async () => {
    const sid = '6f1d2c3b-4a5e-4f60-8a7b-9c0d1e2f3a4b';
    await open(ClientSessionPage, { user: '2', sessao: sid });
    http
      .expectOne(`/api/v2/estudio/alunos/2/sessoes/${sid}`)
      .flush(
        { success: false, message: 'Este aluno não compartilha os treinos com você' },
        { status: 404, statusText: 'Not Found' },
      );
    // The page answers this 404 with its own sentence rather than the server's message, as the
    // expected text differs from the one flushed above.
    await settle(fixture);
    expect(text(fixture, '.studio-note')).toBe(
      'Esta sessão não está disponível: o aluno não compartilha mais os treinos com você.',
    );
  });
});

describe('change log', () => {
  // The three entries cover a target with an id, a target without one, and the fallbacks: a
  // missing email reads "conta removida", unknown action and target words appear as they are, and
  // empty details drop the colon.
  it.each([
    [
      {
        user_email: 'treinador@valko.app',
        acao: 'publicar',
        alvo: 'treino',
        alvo_id: 84,
        detalhes: 'Pernas',
      },
      'treinador@valko.app publicou o treino 84: Pernas',
    ],
    [
      {
        user_email: 'admin@valko.app',
        acao: 'ordenar',
        alvo: 'listas',
        alvo_id: null,
        detalhes: '3,1,2',
      },
      'admin@valko.app ordenou as seções em destaque: 3,1,2',
    ],
    [
      { user_email: null, acao: 'novo', alvo: 'coisa', alvo_id: 1, detalhes: '' },
      'conta removida novo coisa 1',
    ],
  ])('reads %o', (entry, line) => {
    // The entry is spread last so that its own fields complete the fixed ones the line does not
    // depend on.
    expect(auditLine({ id: 1, user_id: null, criado_em: '', ...entry })).toBe(line);
  });
});

describe('plan editor', () => {
  it('saves each day with its trainings, a day without any as a day off', async () => {
    const page = await open(PlanEditorPage, { id: '7' });
    // Builds a day as the server reports it, marking it a day off exactly when it holds no
    // trainings.
    const dia = (n: number, treinos: { id: number; titulo: string; publicado: boolean }[]) => ({
      dia_semana: n,
      descanso: treinos.length === 0,
      treinos,
    });
    // Only days 2 and 3 are in the reply, so the page has to fill in the other five.
    http.expectOne('/api/v2/estudio/planos/7').flush(
      ok({
        id: 7,
        nome: 'Força 3x',
        descricao: '',
        frequencia: '3 vezes por semana',
        imagem: null,
        treinador_id: 1,
        publicado: false,
        dias: [dia(2, [{ id: 5, titulo: 'Braços', publicado: true }]), dia(3, [])],
      }),
    );
    // Training 6 has to be in this list, since the page ignores an added id it has not loaded.
    http.expectOne('/api/v2/estudio/treinos').flush(
      ok([
        {
          id: 5,
          titulo: 'Braços',
          imagem: null,
          minutos_duracao: 40,
          treinador_id: 1,
          publicado: true,
        },
        {
          id: 6,
          titulo: 'Pernas',
          imagem: null,
          minutos_duracao: 50,
          treinador_id: 1,
          publicado: false,
        },
      ]),
    );
    await settle(fixture);
    expect(texts(fixture, '.day .day-name')).toEqual([
      'Domingo',
      'Segunda',
      'Terça',
      'Quarta',
      'Quinta',
      'Sexta',
      'Sábado',
    ]);
    // Only Segunda holds a training at this point, which leaves six of the seven days off.
    expect(texts(fixture, '.day .day-off')).toHaveLength(6);
    // Added twice on purpose: the second call must not put the training in the day again. With the
    // removal after it, only day 4 is left with a training.
    page.addTraining(4, 6);
    page.addTraining(4, 6);
    page.removeTraining(2, 5);
    const saving = page.save();
    http.expectOne('/api/v2/planos-treino/7').flush(ok({}));
    // The week is sent only after the plan's own PUT has been answered, so the page must settle
    // before that request can be found.
    await settle(fixture);
    const week = http.expectOne('/api/v2/planos-treino/add-treino');
    // All seven days are sent, with bare ids: day 4 gives [6] and every other day an empty list.
    expect(week.request.body).toEqual({
      plano_id: 7,
      dias: [1, 2, 3, 4, 5, 6, 7].map((n) => ({ dia_semana: n, treinos: n === 4 ? [6] : [] })),
    });
    week.flush(ok({}));
    expect(await saving).toBe(true);
  });
});

describe('exercise editor', () => {
  it('attaches a clip to a saved exercise as soon as the server has it', async () => {
    const page = await open(ExerciseEditorPage, { id: '3' });
    http.expectOne('/api/v2/estudio/exercicios/3').flush(
      ok({
        id: 3,
        titulo: 'Remada',
        descricao: '',
        treinador_id: 1,
        publicado: false,
        imagem: null,
        video: null,
        membros: [2],
        midia: null,
      }),
    );
    http.expectOne('/api/v2/membros').flush(ok([{ id: 2, titulo: 'Costas' }]));
    await settle(fixture);
    // Calls the upload handler directly through a cast, standing in for a finished upload whose
    // media id is 44.
    const uploaded = (page as unknown as { uploaded(m: object): Promise<void> }).uploaded({
      id: 44,
    });
    const put = http.expectOne('/api/v2/exercicios/3');
    expect(put.request.method).toBe('PUT');
    // The clip is attached through the ordinary exercise edit, so the loaded title, description
    // and muscle groups go along with the new media id.
    expect(put.request.body).toEqual({
      titulo: 'Remada',
      descricao: '',
      membros: [2],
      midia_id: 44,
    });
    put.flush(ok({}));
    await uploaded;
    // This save happens on its own after an upload, so it shows no message.
    expect(bed.toasts.created).toHaveLength(0);
  });
});
