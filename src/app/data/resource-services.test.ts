/*
 * Pins the HTTP contract of the resource services: method, address with query, headers and body of
 * each operation. One table holds most operations as rows, and a shared helper issues each call
 * against a fake backend and compares the request. Separate groups cover what single rows cannot
 * show, such as path state left behind by an earlier call, escaping, a token that changes between
 * requests, and failed replies. Every test relies on the stored session and the services set up
 * beforehand.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { mediaUrl } from '../core/crud.service';
import { ExercicioService } from './exercicio.service';
import { GrupoExercicioService } from './grupo-exercicio.service';
import { GrupoTreinoService } from './grupo-treino.service';
import { GrupoService } from './grupo.service';
import { ImagemService } from './imagem.service';
import { MembroService } from './membro.service';
import { PlanoTreinoService } from './plano-treino.service';
import type { UserAccount } from './records';
import { setUpHttpTestBed } from '../testing';
import { TreinadorService } from './treinador.service';
import { TreinoExercicioService } from './treino-exercicio.service';
import { TreinoService } from './treino.service';
import { UserService } from './user.service';

const account: UserAccount = {
  id: 21,
  name: 'Ana Lima',
  tel: '(11) 98765-4321',
  email: 'ana@example.com',
  password: '********',
};
/**
 * A registration has no id yet; the strict body comparison expects the null to be sent, not
 * dropped from the record.
 */
const newAccount: UserAccount = { ...account, id: null, password: 'segredo1' };
/**
 * The order 3, 1, 2 is deliberately unsorted, so a body that got rearranged on the way would fail
 * the comparison.
 */
const payload = { titulo: 'Supino', ordem: [3, 1, 2] };

/**
 * Assigned again before each test. The table below closes over these variables rather than their
 * values, which are still undefined while the file loads.
 */
let httpTesting: HttpTestingController;
let user: UserService;
let treinador: TreinadorService;
let treino: TreinoService;
let exercicio: ExercicioService;
let membro: MembroService;
let grupo: GrupoService;
let grupoEx: GrupoExercicioService;
let treinoEx: TreinoExercicioService;
let grupoTreino: GrupoTreinoService;
let imagem: ImagemService;
let plano: PlanoTreinoService;

beforeEach(() => {
  // Both entries are stored before the services are created, so they are present whenever a
  // service reads them. The expected header of every table row uses this token.
  localStorage.setItem('tokenUser', 'tok-1');
  // user_id is the 21 expected by rows that pass no user id, such as user.getFavoriteTraining and
  // the two favourite requests.
  localStorage.setItem('currentUser', JSON.stringify({ user_id: 21, name: 'Ana', token: 'tok-1' }));
  // Has to run before the inject calls, which take the services from the test module prepared
  // here.
  httpTesting = setUpHttpTestBed();
  user = TestBed.inject(UserService);
  treinador = TestBed.inject(TreinadorService);
  treino = TestBed.inject(TreinoService);
  exercicio = TestBed.inject(ExercicioService);
  membro = TestBed.inject(MembroService);
  grupo = TestBed.inject(GrupoService);
  grupoEx = TestBed.inject(GrupoExercicioService);
  treinoEx = TestBed.inject(TreinoExercicioService);
  grupoTreino = TestBed.inject(GrupoTreinoService);
  imagem = TestBed.inject(ImagemService);
  plano = TestBed.inject(PlanoTreinoService);
});

afterEach(() => {
  // Fails the test when a request was sent that no expectation picked up, for example a second one
  // issued after the first was matched.
  httpTesting.verify();
  // Clears the token and user, including the token one test replaces, so that nothing stored leaks
  // into the next test.
  localStorage.clear();
  // Puts console.debug back after the failure tests.
  vi.restoreAllMocks();
});

/** Subscribes, expects exactly one request and returns it. */
function issue(call: () => Observable<unknown>) {
  // HttpClient sends nothing until someone subscribes. The empty error handler keeps a failed
  // reply from surfacing as an unhandled error.
  call().subscribe({ error: () => undefined });
  // The predicate accepts any request, so this fails on none and on more than one, whatever their
  // addresses; the caller checks the details.
  return httpTesting.expectOne(() => true);
}

/**
 * The request is one text, method and address together, so a mismatch shows both in a single line.
 * The body defaults to null, which is what HttpClient holds for a request sent without one.
 */
function expectRequest(call: () => Observable<unknown>, request: string, body: unknown = null) {
  const req = issue(call);
  // urlWithParams includes the query, so a page number that is missing, or present where it should
  // not be, is caught too.
  expect(`${req.request.method} ${req.request.urlWithParams}`).toBe(request);
  // The exact list means that any further header set by a service breaks the row, not just a
  // missing Authorization.
  expect(req.request.headers.keys()).toEqual(['Authorization']);
  expect(req.request.headers.get('Authorization')).toBe('Bearer tok-1');
  // Strict equality also tells a missing field from one that is undefined, so the payload must
  // arrive with exactly the same keys.
  expect(req.request.body).toStrictEqual(body);
  // Answers with an empty successful envelope so that the subscription completes; the content of
  // the reply is not checked here.
  req.flush({ success: true, data: [] });
}

/**
 * The call is a function because the table is built when the file loads, before any service
 * exists; it runs only inside the test. The body is left out for requests that carry none. A new
 * operation needs just one more row.
 */
type Row = [label: string, request: string, call: () => Observable<unknown>, body?: unknown];

// prettier-ignore
const table: Row[] = [
  ['user.register', 'POST /api/v2/default-users/criar-cliente', () => user.register(newAccount), newAccount],
  ['user.editUser', 'PUT /api/v2/default-users/21', () => user.editUser(account, 21), account],
  ['user.getUsuarioLogado', 'GET /api/v2/meus-dados', () => user.getUsuarioLogado()],
  ['user.getFavoriteTraining', 'GET /api/v2/default-users/detail/21', () => user.getFavoriteTraining()],
  ['user.favoriteTraining', 'POST /api/v2/user-favorite/edit', () => user.favoriteTraining('12'), { user_id: 21, treino_id: '12' }],
  ['user.umbindFavoritTraining', 'POST /api/v2/user-favorite/post-delete', () => user.umbindFavoritTraining(12), { user_id: 21, treino_id: 12 }],
  ['user.refreshToken', 'POST /api/v2/auth/refresh', () => user.refreshToken(), {}],
  ['user.getPaginateUsers', 'GET /api/v2/default-users/10/name/asc/empty?page=2', () => user.getPaginateUsers(10, 2, 'name', 'asc', 'empty')],
  ['user.getUserId', 'GET /api/v2/default-users/detail/8', () => user.getUserId(8)],
  ['treinador.getPaginateTreinadores', 'GET /api/v2/treinadores/50/nome/asc/empty?page=1', () => treinador.getPaginateTreinadores(50, 1, 'nome', 'asc', 'empty')],
  ['treinador.getTreinador', 'GET /api/v2/treinadores/detail/5', () => treinador.getTreinador('5')],
  ['treinador.getTreinosTreinadorMembro', 'GET /api/v2/treinadores/detail/5/2', () => treinador.getTreinosTreinadorMembro(5, 2)],
  ['treinador.getTreinadoresDestaque', 'GET /api/v2/treinadores/destaque', () => treinador.getTreinadoresDestaque()],
  ['treinador.getTreinadores', 'GET /api/v2/treinadores', () => treinador.getTreinadores()],
  ['treinador.editTreinador', 'PUT /api/v2/treinadores/5', () => treinador.editTreinador(payload, 5), payload],
  ['treinador.salvaOrdemTreinadoresDestauqe', 'POST /api/v2/treinadores/destaque/edit', () => treinador.salvaOrdemTreinadoresDestauqe(payload), payload],
  ['treino.getTreino', 'GET /api/v2/treinos/detail/3', () => treino.getTreino('3')],
  ['treino.getTreinos', 'GET /api/v2/treinos/50/id/desc/empty', () => treino.getTreinos()],
  ['treino.getTreinoMembro', 'GET /api/v2/treinos/membros/2', () => treino.getTreinoMembro(2)],
  ['treino.getTreinosPaginateTrainer with trainer', 'GET /api/v2/treinos/treinador/8/5', () => treino.getTreinosPaginateTrainer(8, 5)],
  ['treino.getTreinosPaginateTrainer without trainer', 'GET /api/v2/treinos/treinador/8/null', () => treino.getTreinosPaginateTrainer(8)],
  ['treino.getTreinosPaginateTrainer with null trainer', 'GET /api/v2/treinos/treinador/8/null', () => treino.getTreinosPaginateTrainer(8, null)],
  ['treino.getTreinosFree', 'GET /api/v2/treinos/lista-free', () => treino.getTreinosFree()],
  ['treino.getTreinosDestaque', 'GET /api/v2/lista-treinos', () => treino.getTreinosDestaque()],
  ['treino.getTreinosById', 'GET /api/v2/lista-treinos/show/4', () => treino.getTreinosById(4)],
  ['treino.editTreino', 'PUT /api/v2/treinos/3', () => treino.editTreino(payload, 3), payload],
  ['treino.saveOrderFree', 'POST /api/v2/treinos/lista-free/edit', () => treino.saveOrderFree(payload), payload],
  ['treino.saveOrderDestaque', 'POST /api/v2/lista-treinos/save-ordem', () => treino.saveOrderDestaque(payload), payload],
  ['exercicio.getPaginate', 'GET /api/v2/exercicios/50/titulo/asc/empty?page=1', () => exercicio.getPaginate(50, 1, 'titulo', 'asc', 'empty')],
  ['exercicio.getPaginateMember', 'GET /api/v2/exercicios/50/titulo/asc/empty/4', () => exercicio.getPaginateMember(50, 1, 'titulo', 'asc', 'empty', 4)],
  ['exercicio.getExercicio', 'GET /api/v2/exercicios/detail/9', () => exercicio.getExercicio(9)],
  ['exercicio.getAllExercicios', 'GET /api/v2/exercicios', () => exercicio.getAllExercicios()],
  ['exercicio.editExercicio', 'PUT /api/v2/exercicios/9', () => exercicio.editExercicio(payload, 9), payload],
  ['exercicio.getTodosExerciosTreino', 'GET /api/v2/treinos/exercicios/todos/10/3', () => exercicio.getTodosExerciosTreino(3)],
  ['membro.get', 'GET /api/v2/membros', () => membro.get()],
  ['grupo.editGrupo', 'PUT /api/v2/grupos/6', () => grupo.editGrupo(payload, 6), payload],
  ['grupo.getGrupo', 'GET /api/v2/grupos/detail/6', () => grupo.getGrupo(6)],
  ['grupoEx.setExerciciosGrupo', 'POST /api/v2/grupos/exercicios', () => grupoEx.setExerciciosGrupo(payload), payload],
  ['grupoEx.editExerciciosGrupo', 'PUT /api/v2/grupos/exercicios/vinculados/6', () => grupoEx.editExerciciosGrupo(payload, 6), payload],
  ['grupoEx.listaExerciciosGrupo', 'GET /api/v2/grupos/exercicios/vinculados/6', () => grupoEx.listaExerciciosGrupo(6)],
  ['grupoEx.listaExerciciosAdicionar', 'GET /api/v2/grupos/exercicios/adicionar/6', () => grupoEx.listaExerciciosAdicionar(6)],
  ['grupoEx.destroyExercicio', 'DELETE /api/v2/grupos/exercicios/vinculados/6', () => grupoEx.destroyExercicio(6)],
  ['treinoEx.setExerciciosTreino', 'POST /api/v2/treinos/exercicios', () => treinoEx.setExerciciosTreino(payload), payload],
  ['treinoEx.editExerciciosTreino', 'PUT /api/v2/treinos/exercicios/vinculados/3', () => treinoEx.editExerciciosTreino(payload, 3), payload],
  ['treinoEx.listaExerciciosTreino', 'GET /api/v2/treinos/exercicios/3', () => treinoEx.listaExerciciosTreino(3)],
  ['treinoEx.listaExerciciosVinculados', 'GET /api/v2/vinculos-treino/exercicios/vinculados/3', () => treinoEx.listaExerciciosVinculados(3)],
  ['treinoEx.listExerciciosGruposTreino', 'GET /api/v2/treinos/list-itens/3', () => treinoEx.listExerciciosGruposTreino(3)],
  ['treinoEx.editListaExerciciosGruposTreino', 'POST /api/v2/treinos/list-itens/edit', () => treinoEx.editListaExerciciosGruposTreino(payload), payload],
  ['treinoEx.destroyExercicio', 'DELETE /api/v2/treinos/exercicios/delete/6', () => treinoEx.destroyExercicio(6)],
  ['grupoTreino.setGrupoTreino', 'POST /api/v2/grupos/treino', () => grupoTreino.setGrupoTreino(payload), payload],
  ['grupoTreino.editExerciciosGrupo', 'PUT /api/v2/grupos/treino/exercicios/vinculados/6', () => grupoTreino.editExerciciosGrupo(payload, 6), payload],
  ['grupoTreino.editGrupoTreino', 'PUT /api/v2/grupos/treino/6', () => grupoTreino.editGrupoTreino(payload, 6), payload],
  ['grupoTreino.distroyVinculoGrupoTreino', 'DELETE /api/v2/grupos/treino/vinculados/6', () => grupoTreino.distroyVinculoGrupoTreino(6)],
  ['grupoTreino.listaGruposAddTreino', 'GET /api/v2/grupos/treino/3', () => grupoTreino.listaGruposAddTreino(3)],
  ['grupoTreino.listaExerciciosGrupo', 'GET /api/v2/grupos/exercicios/6', () => grupoTreino.listaExerciciosGrupo(6)],
  ['grupoTreino.listaGruposVinculados', 'GET /api/v2/grupos/treino/vinculados/3', () => grupoTreino.listaGruposVinculados(3)],
  ['grupoTreino.destroyExercicio', 'DELETE /api/v2/grupos/exercicios/delete/6', () => grupoTreino.destroyExercicio(6)],
  ['imagem.get (default path)', 'GET /api/v2/imagens', () => imagem.get()],
  ['imagem.create', 'POST /api/v2/imagens', () => imagem.create(payload), payload],
  ['imagem.update', 'PUT /api/v2/imagens', () => imagem.update(payload), payload],
  ['imagem.getById', 'GET /api/v2/imagens/7', () => imagem.getById(7)],
  ['imagem.getPagination', 'GET /api/v2/imagens/4/id/desc?page=1', () => imagem.getPagination(4, 1, 'id', 'desc')],
  ['imagem.distroy', 'DELETE /api/v2/imagens', () => imagem.distroy()],
  ['plano.getPaginationSearchTreinador', 'GET /api/v2/planos-treino/4/id/desc/empty/5', () => plano.getPaginationSearchTreinador(4, 'id', 'desc', 'empty', 5)],
  ['plano.getPlano', 'GET /api/v2/planos-treino/11', () => plano.getPlano('11')],
  ['plano.getPlanosPaginationSearch', 'GET /api/v2/planos-treino/4/id/desc/empty', () => plano.getPlanosPaginationSearch(4, 1, 'id', 'desc', 'empty')],
  ['plano.getTreinosPlano', 'GET /api/v2/planos-treino/treinos/11/10/id/asc/empty?page=2', () => plano.getTreinosPlano(11, 10, 'id', 'asc', 2)],
  ['plano.criaTreino', 'POST /api/v2/planos-treino', () => plano.criaTreino(payload), payload],
  ['plano.editTreino', 'PUT /api/v2/planos-treino/11', () => plano.editTreino(payload, 11), payload],
  ['plano.setTreinosPlano', 'POST /api/v2/planos-treino/add-treino', () => plano.setTreinosPlano(payload), payload],
  ['plano.editTreinoDoPlano', 'PUT /api/v2/planos-treino/edit-treino/11', () => plano.editTreinoDoPlano(payload, 11), payload],
  ['plano.deleteTreinoPlano', 'DELETE /api/v2/planos-treino/remove-treino/11', () => plano.deleteTreinoPlano(11)],
  ['plano.getDestaque', 'GET /api/v2/lista-treinos', () => plano.getDestaque()],
  ['plano.updateTreino', 'PUT /api/v2/lista-treinos/4', () => plano.updateTreino(payload, 4), payload],
];

describe('resource operations', () => {
  // Label and request fill the two placeholders of the test name. Some rows pin addresses that are
  // easy to break: a missing trainer is sent as the word null, and plano.getPlanosPaginationSearch
  // is given page 1 but shows no page in its address.
  it.each(table)('%s sends %s', (_label, request, call, body) => {
    // A row without a body yields undefined, whereas the request holds null. The empty object
    // expected for user.refreshToken passes through unchanged.
    expectRequest(call, request, body ?? null);
  });
});

describe('addresses', () => {
  // Unescaped, the slash would add a path segment and the question mark would start the query
  // early, ahead of the real page parameter. Escaped, "costas/ombro?x=1" stays in the search
  // position and ?page=1 still follows it.
  it('keeps a search text with "/" and "?" as one segment', () => {
    expectRequest(
      () => exercicio.getPaginate(50, 1, 'titulo', 'asc', 'costas/ombro?x=1'),
      'GET /api/v2/exercicios/50/titulo/asc/costas%2Fombro%3Fx%3D1?page=1',
    );
  });

  // Null, the empty text and 0 all mean no member and give the paged address. A real member, as
  // number or text, becomes the last segment, and the page query disappears even though page 1 is
  // passed.
  it.each<[unknown, string]>([
    [null, 'GET /api/v2/exercicios/50/titulo/asc/empty?page=1'],
    ['', 'GET /api/v2/exercicios/50/titulo/asc/empty?page=1'],
    [0, 'GET /api/v2/exercicios/50/titulo/asc/empty?page=1'],
    [3, 'GET /api/v2/exercicios/50/titulo/asc/empty/3'],
    ['4', 'GET /api/v2/exercicios/50/titulo/asc/empty/4'],
  ])('getPaginateMember with member %j sends %s', (member, request) => {
    // The rows are typed as unknown to mix the kinds of value; the cast only satisfies the
    // parameter type and converts nothing.
    const id = member as number | string | null;
    expectRequest(() => exercicio.getPaginateMember(50, 1, 'titulo', 'asc', 'empty', id), request);
  });

  // The order of the calls is the test. Each service is one shared instance that keeps its path in
  // apiPath, so getExercicio leaves the detail address behind and getAllExercicios must set its
  // own again.
  it('addresses the default path again after another path was left behind', () => {
    expectRequest(() => exercicio.getExercicio(9), 'GET /api/v2/exercicios/detail/9');
    expectRequest(() => exercicio.getAllExercicios(), 'GET /api/v2/exercicios');
    expectRequest(() => membro.getById(5), 'GET /api/v2/membros/5');
    // Relies on the override in MembroService, which resets the path before calling the inherited
    // get.
    expectRequest(() => membro.get(), 'GET /api/v2/membros');
  });

  // The three services share the method name destroyExercicio but address different resources, so
  // merging them or copying a path from one to another would delete the wrong kind of link.
  it('gives the three link removals three different paths', () => {
    const urls = [grupoEx, treinoEx, grupoTreino].map((service) => {
      // expectOne takes the matched request off the open list, so each round of the map sees only
      // its own.
      const req = issue(() => service.destroyExercicio(6));
      req.flush({});
      return `${req.request.method} ${req.request.url}`;
    });
    expect(urls).toEqual([
      'DELETE /api/v2/grupos/exercicios/vinculados/6',
      'DELETE /api/v2/treinos/exercicios/delete/6',
      'DELETE /api/v2/grupos/exercicios/delete/6',
    ]);
  });

  // delete puts the id in the address, given directly or read from a record. It differs from
  // distroy, which sends the DELETE to the current path as it stands, as the imagem.distroy row
  // shows.
  it('deletes by number and by record alike', () => {
    expectRequest(() => imagem.delete(7), 'DELETE /api/v2/imagens/7');
    expectRequest(() => imagem.delete({ id: 7 }), 'DELETE /api/v2/imagens/7');
  });

  // Stored paths come with or without a leading slash, and both forms must give the same address,
  // with neither a doubled nor a missing separator.
  it('places exactly one "/" before a media path', () => {
    expect(mediaUrl('treinos/capa.jpg')).toBe('/storage/treinos/capa.jpg');
    expect(mediaUrl('/treinos/capa.jpg')).toBe('/storage/treinos/capa.jpg');
  });
});

describe('authorization header', () => {
  // The services already exist when the token changes, so a token copied once at creation would
  // fail the second half.
  it('reads the token of the synchronous store at each request', () => {
    localStorage.removeItem('tokenUser');
    let req = issue(() => treino.getTreinosFree());
    // getItem gives null for a removed key, and the header is still expected, carrying that null
    // as text.
    expect(req.request.headers.get('Authorization')).toBe('Bearer null');
    req.flush({});

    localStorage.setItem('tokenUser', 'novo-token');
    req = issue(() => user.refreshToken());
    expect(req.request.headers.get('Authorization')).toBe('Bearer novo-token');
    req.flush({ access_token: 'outro' });
  });
});

describe('failures', () => {
  // One case per method that a screen has to react to, with different status codes, to show that
  // neither is replaced or swallowed on the way.
  it.each<[number, () => Observable<unknown>]>([
    [401, () => user.refreshToken()],
    [400, () => user.register(newAccount)],
  ])('hands a %i to the subscriber unchanged and logs it', (status, call) => {
    // Installed before the call so that the log entry is recorded; the empty implementation keeps
    // it out of the test output.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    let received: unknown;
    // The fake backend delivers the failure synchronously during flush, so received is filled by
    // the time the expectations run and no await is needed.
    call().subscribe({ error: (error: unknown) => (received = error) });
    httpTesting.expectOne(() => true).flush({ message: 'no' }, { status, statusText: 'Erro' });

    // Also fails when the error handler never ran, because received would still be undefined.
    expect(received).toBeInstanceOf(HttpErrorResponse);
    expect((received as HttpErrorResponse).status).toBe(status);
    // The logged error must equal the one the subscriber received, and the label is compared
    // literally, so rewording the message breaks this test.
    expect(debug).toHaveBeenCalledWith('erro na requisição => ', received);
  });
});
