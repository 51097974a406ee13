/*
 * Holds the app's record types, the route schemas and the server's replies against one another, so
 * that a field changed on one side shows up as a failure. The compiler first ties the name lists
 * in CLIENT to the app's types; losses then compares those names with the TypeBox schemas, and
 * real replies are validated against the same schemas. Request bodies get the name comparison
 * without a server. The last suite compares the OpenAPI document a server returns with the routes
 * registered on that server.
 */
import { Value } from '@sinclair/typebox/value';
import type { TObject, TSchema } from '@sinclair/typebox';
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type * as Client from '../../src/app/data/records.ts';
import { OPENAPI_PATH, registeredRoutes } from '../src/contract/openapi.ts';
import * as R from '../src/contract/records.ts';
import { FavoriteBody } from '../src/routes/users.ts';
import { AccountBody } from '../src/routes/account-input.ts';
import { body, cleanUp, startServer, type TestServer } from './helpers.ts';

cleanUp();

// --- The app's records, field by field ---------------------------------------------------------
// Each list below must name every field of the app's record (the compiler checks it against
// src/app/data/records.ts), required and optional apart; the test then finds each field in the
// route schemas and in real replies.

type RequiredKeys<T> = { [K in keyof T]-?: object extends Pick<T, K> ? never : K }[keyof T];
/**
 * Whatever RequiredKeys leaves over. The two sets cannot overlap, so a name put in the wrong list
 * of a fieldsOf call does not compile.
 */
type OptionalKeys<T> = Exclude<keyof T, RequiredKeys<T>>;
/**
 * Gives unknown when L names all of U, and an object type carrying the forgotten names otherwise:
 * U = 'id' | 'titulo' with L = ['id'] gives { missing: 'titulo' }. The one-element tuples stop the
 * conditional from distributing over U. Without them each name would be tested alone, and the
 * resulting union with unknown would collapse to unknown, hiding the omission.
 */
type Exhaustive<U, L extends readonly unknown[]> = [U] extends [L[number]]
  ? unknown
  : { missing: Exclude<U, L[number]> };

/**
 * The lists as plain strings, with the record type erased, so that losses can take any record.
 */
interface Fields {
  required: readonly string[];
  optional: readonly string[];
}

/**
 * Called twice, as in fieldsOf<T>()(required, optional), because TypeScript cannot infer some type
 * arguments of a call while others are given: T is written out and the two tuples are inferred.
 * The const parameters keep the names as literals instead of widening them to string. Intersecting
 * with Exhaustive leaves a complete list unchanged and makes an incomplete one a type error that
 * shows the missing names.
 */
const fieldsOf =
  <T>() =>
  <const Req extends readonly RequiredKeys<T>[], const Opt extends readonly OptionalKeys<T>[]>(
    required: Req & Exhaustive<RequiredKeys<T>, Req>,
    optional: Opt & Exhaustive<OptionalKeys<T>, Opt>,
  ): Fields => ({ required: required as never, optional: optional as never });

/**
 * The keys are the record names used in the table of cases below. Adding, removing or loosening a
 * field in the app's type stops this object from compiling until its lists follow; at run time the
 * lists are ordinary strings and prove nothing about the types.
 */
const CLIENT = {
  Treino: fieldsOf<Client.Treino>()(
    ['id', 'titulo'],
    ['descricao', 'imagem', 'minutos_duracao', 'contagem', 'treinador', 'exercicios'],
  ),
  TreinoExercicio: fieldsOf<Client.TreinoExercicio>()(
    ['tipo'],
    [
      'exercicio_id',
      'titulo',
      'detalhes',
      'repeticoes',
      'imagem',
      'grupo_titulo',
      'treino_grupo_detalhes',
      'treino_grupo_repeticoes',
      'exercicios',
    ],
  ),
  GrupoExercicio: fieldsOf<Client.GrupoExercicio>()(
    ['id', 'titulo'],
    ['detalhes', 'repeticoes', 'imagem_url'],
  ),
  Treinador: fieldsOf<Client.Treinador>()(
    ['id', 'nome'],
    ['profissao', 'sobre', 'foto_perfil', 'foto_capa', 'url', 'treinos'],
  ),
  Exercicio: fieldsOf<Client.Exercicio>()(
    ['id', 'titulo'],
    ['descricao', 'imagem', 'gif', 'membros'],
  ),
  MediaRef: fieldsOf<Client.MediaRef>()(['url'], ['isVideo']),
  PlanoTreino: fieldsOf<Client.PlanoTreino>()(
    ['id', 'nome'],
    ['descricao', 'frequencia', 'imagem', 'treinador', 'treinos'],
  ),
  PlanoTreinoDia: fieldsOf<Client.PlanoTreinoDia>()(['dia_semana', 'treino'], []),
  ListaTreinos: fieldsOf<Client.ListaTreinos>()(
    ['id', 'titulo'],
    ['url', 'imagem_id', 'contagem', 'lista_treino'],
  ),
  ListaItem: fieldsOf<NonNullable<Client.ListaTreinos['lista_treino']>[number]>()(['treino'], []),
  Membro: fieldsOf<Client.Membro>()(['id', 'titulo'], []),
  UserDetail: fieldsOf<Client.UserDetail>()([], ['id', 'favorite']),
  Favorito: fieldsOf<Client.Favorito>()(['treino'], []),
  RefreshReply: fieldsOf<Client.RefreshReply>()(['access_token'], []),
  UserAccount: fieldsOf<Client.UserAccount>()(['id', 'name', 'tel', 'email'], ['password']),
  FavoriteRequest: fieldsOf<Client.FavoriteRequest>()(['user_id', 'treino_id'], []),
  SessaoResumo: fieldsOf<Client.SessaoResumo>()(
    [
      'id',
      'treino_id',
      'treino_titulo',
      'inicio',
      'fim',
      'duracao_segundos',
      'total_series',
      'volume_kg',
    ],
    [],
  ),
  Sessao: fieldsOf<Client.Sessao>()(
    [
      'id',
      'treino_id',
      'treino_titulo',
      'inicio',
      'fim',
      'duracao_segundos',
      'total_series',
      'volume_kg',
      'series',
    ],
    [],
  ),
  SerieFeita: fieldsOf<Client.SerieFeita>()(
    ['exercicio_id', 'exercicio_titulo', 'ordem', 'repeticoes', 'carga_kg', 'segundos'],
    [
      'aquecimento',
      'esforco',
      'esforco_escala',
      'planejado_exercicio_id',
      'planejado_exercicio_titulo',
      'nota',
    ],
  ),
  SessaoPage: fieldsOf<Client.SessaoPage>()(
    ['current_page', 'last_page', 'per_page', 'total', 'data'],
    ['inicios'],
  ),
  ProgressoDia: fieldsOf<Client.ProgressoDia>()(
    ['data', 'melhor_carga_kg', 'um_rm_kg', 'volume_kg', 'series', 'repeticoes'],
    [],
  ),
  Progresso: fieldsOf<Client.Progresso>()(
    ['exercicio', 'dias', 'ultima'],
    ['recentes', 'recordes'],
  ),
};

/**
 * Parsed JSON of no known shape: every value has to be cast or narrowed before use, and the schema
 * check does the real validation.
 */
type Obj = Record<string, unknown>;

/** The object schema inside a nullable one. */
function objectOf(schema: TSchema): TObject {
  // A plain object schema is returned as it is; for a union such as object or null, the first
  // object member of anyOf is taken. Anything else, an array schema for instance, fails the
  // assertion instead of yielding an empty field list.
  if (schema.type === 'object') return schema as TObject;
  const member = (schema.anyOf as TSchema[] | undefined)?.find((s) => s.type === 'object');
  assert.ok(member, 'an object schema');
  return member as TObject;
}
/**
 * Reads items directly, so the array schema itself must not be wrapped in a union; its items may
 * be, since objectOf unwraps them.
 */
const itemOf = (schema: TSchema): TObject =>
  objectOf((schema as unknown as { items: TSchema }).items);
/**
 * The property's schema comes back as declared, a nullable union included, so it can validate null
 * values too. An undeclared key gives undefined.
 */
const prop = (schema: TSchema, key: string) => objectOf(schema).properties[key];

/**
 * What the app would lose reading records of `schemas`: its fields that no schema declares, and
 * its required fields that some schema leaves out.
 */
export function losses(client: Fields, schemas: TSchema[]): string[] {
  // Unwrapped once, so both loops below look at object schemas. With an empty list of schemas
  // every field is reported as being in no schema.
  const objects = schemas.map(objectOf);
  const lost: string[] = [];
  for (const field of [...client.required, ...client.optional]) {
    // One schema that declares the field is enough here, since a record may be read from several
    // replies of which some carry less.
    if (!objects.some((o) => field in o.properties)) lost.push(`${field}: in no schema`);
  }
  // The opposite test: a single schema that does not require the field is enough to report it. A
  // required field that no schema declares is therefore reported twice, once by each loop, while
  // an optional one can be reported by the first loop alone.
  for (const field of client.required) {
    if (objects.some((o) => !(o.required ?? []).includes(field))) {
      lost.push(`${field}: required by the app, optional in a reply`);
    }
  }
  return lost;
}

describe('the route contract', () => {
  it('catches a renamed field', () => {
    // The unchanged schema has no losses, so what the altered copies report below comes from the
    // alteration.
    assert.deepEqual(losses(CLIENT.Treino, [R.TreinoDetalhe]), []);
    // Copied because the schema object is shared with the other tests. The clone drops the symbol
    // keys TypeBox puts on schemas, which does not matter to losses: it reads type, anyOf,
    // properties and required.
    const renamed = structuredClone(R.TreinoDetalhe) as TObject;
    // The field is optional for the app, so moving it to another name yields one message. A
    // renamed required field would yield two.
    renamed.properties['duracao'] = renamed.properties['minutos_duracao'];
    delete renamed.properties['minutos_duracao'];
    assert.deepEqual(losses(CLIENT.Treino, [renamed]), ['minutos_duracao: in no schema']);
    const loosened = structuredClone(R.TreinoDetalhe) as TObject;
    // The field stays in properties and leaves only the required list, so the first loop of losses
    // is satisfied and the second reports it.
    loosened.required = loosened.required!.filter((f) => f !== 'titulo');
    assert.deepEqual(losses(CLIENT.Treino, [loosened]), [
      'titulo: required by the app, optional in a reply',
    ]);
  });
});

// The server and the login are made once in before and shared; the tests read them through get.
describe("the app's records against real replies", () => {
  let s: TestServer;
  let token: string;
  let userId: number;
  // Fails on any status but 200 with the path as the message, so a refused request is not mistaken
  // for a record of the wrong shape.
  const get = async (path: string): Promise<Obj> => {
    const res = await s.call(`/api/v2/${path}`, { token });
    assert.equal(res.status, 200, path);
    return body(res);
  };

  before(async () => {
    s = await startServer();
    ({ token, userId } = await s.login());
  });

  it('every record the app reads is in the contract and in the reply', async () => {
    const data = (reply: Obj) => reply.data as Obj;
    const list = (value: unknown) => value as Obj[];
    // A training with a combined block, so that its members are read too.
    const page = list(data(await get('treinos/50/id/desc/empty')).result as never);
    // Details are fetched one by one until an item of type Grupo turns up, and the loop stops
    // there to spare the remaining requests.
    let detalhe: Obj | undefined;
    for (const t of list((page as unknown as Obj).data)) {
      const d = data(await get(`treinos/detail/${t.id}`));
      if (list(d.exercicios).some((e) => e.tipo === 'Grupo')) {
        detalhe = d;
        break;
      }
    }
    assert.ok(detalhe, 'a training with a combined block');
    const itens = list(detalhe.exercicios);
    // Cannot be undefined: detalhe was chosen by this same condition.
    const grupo = itens.find((e) => e.tipo === 'Grupo')!;
    const treinador = data(await get('treinadores/detail/1'));
    const planos = data(await get('planos-treino/50/id/asc/empty/1'));
    const plano = list(planos.data)[0];
    // The plan's id builds the detail request in the table, and its treinos supply the
    // PlanoTreinoDia records.
    assert.ok(plano, 'a plan of trainer 1');
    const listas = list(data(await get('lista-treinos')).data);
    const lista = data(await get(`lista-treinos/show/${listas[0].id}`));
    const conta = data(await get(`default-users/detail/${userId}`));
    // Kept whole, without going through data: the schema for this reply describes the top level of
    // the body.
    const renewed = await body(await s.call('/api/v2/auth/refresh', { token, json: {} }));
    // The demo account's log: a page, one session, and an exercise's progress.
    const sessoes = data(await get('sessoes?page=1'));
    const sessao = data(await get(`sessoes/${list(sessoes.data)[0].id}`));
    // A series may have a null exercicio_id, which could not form the progress address, so the
    // first one with an id is used.
    const serie = list(sessao.series).find((x) => x.exercicio_id !== null)!;
    const progresso = data(await get(`sessoes/progresso/${serie.exercicio_id}`));

    /** [the app's record, the reply schema, the records of real replies] */
    const cases: [keyof typeof CLIENT, TSchema, unknown[]][] = [
      ['Treino', R.TreinoDetalhe, [detalhe]],
      [
        'Treino',
        R.TreinoResumo,
        [
          ...list(data(await get('treinos/lista-free'))),
          ...list((data(await get('treinos/50/id/desc/empty')).result as Obj).data),
          ...list(data(await get('treinos/membros/7'))),
          ...list((data(await get('treinos/treinador/10/1')).result as Obj).data),
          ...list(treinador.treinos),
        ],
      ],
      ['TreinoExercicio', R.TreinoItem, itens],
      ['GrupoExercicio', R.GrupoMembro, list(grupo.exercicios)],
      ['Treinador', R.TreinadorCard, list(data(await get('treinadores/50/nome/asc/empty')).result)],
      ['Treinador', R.TreinadorDestaque, list(data(await get('treinadores/destaque')))],
      ['Treinador', R.TreinadorDetalhe, [treinador]],
      [
        'Exercicio',
        R.ExercicioItem,
        list(data(await get('exercicios/50/titulo/asc/empty')).result),
      ],
      ['Exercicio', R.ExercicioDetalhe, [data(await get('exercicios/detail/1'))]],
      ['MediaRef', prop(R.TreinoResumo, 'imagem'), [detalhe.imagem]],
      [
        'PlanoTreino',
        R.Plano,
        [...list(planos.data), data(await get(`planos-treino/${plano.id}`))],
      ],
      ['PlanoTreinoDia', R.PlanoDia, list(plano.treinos)],
      ['ListaTreinos', R.ListaCard, listas],
      ['ListaTreinos', R.ListaDetalhe, [lista]],
      ['ListaItem', itemOf(prop(R.ListaDetalhe, 'lista_treino')), list(lista.lista_treino)],
      ['Membro', R.Membro, list(data(await get('membros')))],
      ['UserDetail', R.ContaDetalhe, [conta]],
      ['Favorito', itemOf(prop(R.ContaDetalhe, 'favorite')), list(conta.favorite)],
      ['RefreshReply', R.TokenRenovado, [renewed]],
      ['SessaoPage', R.SessaoPagina, [sessoes]],
      ['SessaoResumo', R.SessaoResumo, list(sessoes.data)],
      ['Sessao', R.Sessao, [sessao]],
      ['SerieFeita', R.Serie, list(sessao.series)],
      ['ProgressoDia', R.ProgressoDia, list(progresso.dias)],
      ['Progresso', R.Progresso, [progresso]],
    ];
    // Collects the schemas per record: Treino ends up with TreinoDetalhe and TreinoResumo, so a
    // field found in either counts as delivered.
    const bySchemas = new Map<keyof typeof CLIENT, TSchema[]>();
    for (const [record, schema, records] of cases) {
      bySchemas.set(record, [...(bySchemas.get(record) ?? []), schema]);
      // An empty list would skip the loop below and pass without having checked anything.
      assert.ok(records.length > 0, `${record}: a reply with records`);
      for (const r of records) {
        // Value.Errors yields its findings lazily; spreading them into strings lets the failed
        // comparison show every broken path at once.
        const errors = [...Value.Errors(schema, r)].map((e) => `${e.path} ${e.message}`);
        assert.deepEqual(errors, [], `${record}: a reply that breaks its schema`);
      }
    }
    for (const [record, schemas] of bySchemas) {
      // Fields only some replies carry (the detail's, a destaque's) count when any carries them.
      const lost = losses(CLIENT[record], schemas).filter((l) => l.endsWith('in no schema'));
      assert.deepEqual(lost, [], record);
    }
    // The fields the app requires are in every reply it reads them from.
    for (const [record, schema] of cases) {
      // Each schema is judged alone and the filter is reversed. A required field absent from the
      // schema altogether is still caught, because it is missing from the schema's required list
      // as well.
      const lost = losses(CLIENT[record], [schema]).filter((l) => !l.endsWith('in no schema'));
      assert.deepEqual(lost, [], record);
    }
  });

  it('what the app sends is what the routes read', () => {
    // A request field the route does not declare would be ignored.
    const unread = losses(CLIENT.UserAccount, [AccountBody]).filter((l) => l.endsWith('schema'));
    assert.deepEqual(unread, []);
    // Unfiltered, so here the route must also require both fields.
    assert.deepEqual(losses(CLIENT.FavoriteRequest, [FavoriteBody]), []);
  });
});

/**
 * The parts of an OpenAPI operation that the test reads. The keys of responses are status codes
 * such as 200 or ranges such as 4XX.
 */
interface Operation {
  security?: unknown[];
  parameters?: { in: string; name: string }[];
  requestBody?: unknown;
  responses: Record<string, { content?: Record<string, { schema: unknown }> }>;
}

describe('the OpenAPI document', () => {
  it('lists every registered route, the guarded ones with the bearer scheme', async () => {
    const s = await startServer();
    const res = await s.call(OPENAPI_PATH);
    assert.equal(res.status, 200);
    const doc = await body<{
      openapi: string;
      paths: Record<string, Record<string, Operation>>;
      components: { securitySchemes: Record<string, unknown> };
    }>(res);
    assert.equal(doc.openapi, '3.1.0');
    assert.deepEqual(Object.keys(doc.components.securitySchemes), ['bearerAuth']);
    // The description is blanked on both sides, so its wording may change freely. The expected
    // object names the key too, because strict deepEqual tells an undefined property from an
    // absent one.
    assert.deepEqual(
      { ...(doc.components.securitySchemes.bearerAuth as object), description: undefined },
      { type: 'http', scheme: 'bearer', bearerFormat: 'JWT', description: undefined },
    );

    const routes = registeredRoutes(s.app).filter((r) => r.method !== 'HEAD');
    // A floor under the count: with an empty route list the missing check and the loop below would
    // pass without comparing anything.
    assert.ok(routes.length >= 35, `${routes.length} routes`);
    // Turns the router's form of a path into OpenAPI's, /a/:id into /a/{id}, and the method into
    // the lower-case key used under paths.
    const operation = (url: string, method: string) =>
      doc.paths[url.replace(/:(\w+)/g, '{$1}')]?.[method.toLowerCase()];
    const missing = routes
      .filter((r) => !r.hidden && !operation(r.url, r.method))
      .map((r) => `${r.method} ${r.url}`);
    assert.deepEqual(missing, []);
    // Left out: only the catch-alls of the unknown addresses and of the media files.
    assert.deepEqual(
      routes.filter((r) => r.hidden).map((r) => r.url),
      ['*', '/storage/*'],
    );

    for (const r of routes.filter((route) => route.url.startsWith('/api/'))) {
      // Defined for every route in this loop: the two hidden addresses do not start with /api/,
      // and the visible ones were just shown to be listed.
      const op = operation(r.url, r.method)!;
      const what = `${r.method} ${r.url}`;
      // Under /api/v2/ a token is needed except for login and criar-cliente; API routes outside
      // that prefix count as open. A new open route under the prefix has to be added to this
      // pattern.
      const guarded = r.url.startsWith('/api/v2/') && !/auth\/login|criar-cliente/.test(r.url);
      assert.deepEqual(op.security, guarded ? [{ bearerAuth: [] }] : undefined, what);
      const success = Object.entries(op.responses).filter(([code]) => /^2\d\d$/.test(code));
      assert.ok(success.length > 0, `${what}: a success reply`);
      for (const [code, reply] of success) {
        // A 204 reply has no body, hence no schema to ask for.
        if (code !== '204') assert.ok(reply.content, `${what}: the ${code} reply's schema`);
      }
      assert.ok(op.responses['4XX']?.content, `${what}: the refusal's schema`);
      // Both lists are sorted because the order in which the document declares parameters does not
      // matter: /a/:id/b/:day must give day and id.
      const inPath = [...r.url.matchAll(/:(\w+)/g)].map((m) => m[1]).sort();
      const declared = (op.parameters ?? []).filter((p) => p.in === 'path').map((p) => p.name);
      assert.deepEqual(declared.sort(), inPath, `${what}: its path segments`);
      if (r.method === 'POST' || r.method === 'PUT') assert.ok(op.requestBody, `${what}: its body`);
    }
  });
});
