/*
 * Checks the training history from three sides: a demo account with many weeks, a new account
 * whose sessions are written through the API, and sessions trained on screen with and without a
 * connection. The screens are compared with what the API returns and with the exported CSV, so a
 * number has to agree in all the places where it is shown. Several screens are also scanned with
 * axe, whose findings are collected without stopping the test. The third test builds on its own
 * earlier steps: the second training relies on the numbers of the first and on pages already
 * opened.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, test } from './support/fixtures.ts';
import { signIn } from './support/session.ts';

/** No serious or critical axe finding on the screen as it stands. */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  // A real pause that lets the screen settle, because axe judges the page as it is at the moment
  // of the scan.
  await page.waitForTimeout(400);
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Findings become short texts, the rule followed by the selectors of its elements, so a failure
  // names the places to look at and not just a count. Lower impacts are dropped.
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' > ')).join(' | ')}`);
  // A soft check marks the test as failed but lets it continue, so one run reports the findings of
  // the later screens too.
  expect.soft(serious, `axe on ${screen}`).toEqual([]);
}

/**
 * One page of the session list. The rows in data are limited to that page, while total is what the
 * tests use as the number of sessions stored. The type only describes the JSON; nothing checks it
 * at run time.
 */
interface SessaoPage {
  total: number;
  data: { id: string; treino_titulo: string; total_series: number }[];
}

test('the demo history: week strip, streak, weeks, a session, its exercise chart and table', async ({
  page,
  server,
}) => {
  await signIn(page, server.demoEmail, server.demoPassword);
  await page.goto('/tabs/profile');
  // Without exact, the text would match any part of a label and ignore case.
  await page.getByText('Histórico', { exact: true }).click();
  await page.waitForURL('**/history');
  await expect(page.getByRole('heading', { name: 'Histórico', level: 1 })).toBeVisible();
  await expect(page.locator('.week-day')).toHaveCount(7);
  await expect(page.locator('.streak')).toHaveText(/\d+ semanas? seguidas?/);
  // pt-BR dates such as "qua., 23 de dez."
  await expect(page.locator('.session-row').first()).toContainText(
    /(seg|ter|qua|qui|sex|sáb|dom)\., \d{1,2} de [a-zç]{3}\./,
  );
  const groups = page.locator('.week-label');
  // count() doesn't wait, but the row check above has already waited for the history to appear.
  expect(await groups.count()).toBeGreaterThan(2);
  await expectAccessible(page, 'history');

  // the demo's eight weeks fill more than one page: scrolling brings the rest
  const rows = page.locator('.session-row');
  const firstPage = await rows.count();
  // A full first page is 20 rows. Fixing the number here gives the growth check below a known
  // starting point.
  expect(firstPage).toBe(20);
  await rows.last().scrollIntoViewIfNeeded();
  // The scrolling area belongs to ion-content, so its own method is called. A duration of 0 jumps
  // to the end without an animation.
  await page
    .locator('app-history ion-content')
    .evaluate((el) =>
      (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
  await expect.poll(() => rows.count()).toBeGreaterThan(firstPage);

  await rows.first().click();
  await page.waitForURL(/\/history\/[0-9a-f-]{36}$/);
  await expect(page.locator('app-session-detail .totals')).toContainText('Volume');
  await expectAccessible(page, 'session detail');
  await expect(page.locator('app-session-detail .sets li').first()).toHaveText(
    /1ª série\s*\d+ × [\d,]+ kg/,
  );
  // The session can hold several exercises with a link each, so the first is taken.
  await page.getByRole('link', { name: 'Ver progresso' }).first().click();
  await page.waitForURL(/\/exercise-progress\/\d+$/);
  await expect(page.locator('app-exercise-progress canvas')).toHaveCount(2);
  await expect(page.locator('app-exercise-progress .totals')).toContainText('1RM estimado');
  await expectAccessible(page, 'exercise progress');
  await page.getByRole('button', { name: 'Ver tabela' }).click();
  const table = page.getByRole('table', { name: 'Progresso por dia de treino' });
  await expect(table).toBeVisible();
  await expect(table.locator('tbody tr').first()).toContainText(/\d+ de [a-zç]{3}\./);
  // Accepts Brazilian number format, with dots for thousands and a comma for decimals: '1.234,5
  // kg' passes, '1234.5kg' doesn't.
  await expect(table.locator('tbody td').first()).toHaveText(/^[\d.]+(,\d+)? kg$/);
  await expect(page.getByRole('button', { name: 'Ocultar tabela' })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  // Scanned again because the opened table adds content that the previous scan could not see.
  await expectAccessible(page, 'exercise progress with its table');
});

test('a new user sees the empty history, deletes a session with confirmation and exports a CSV', async ({
  page,
  api,
}) => {
  const account = await api.register();
  const { token } = await api.login(account.email, account.password!);
  await signIn(page, account.email, account.password!);
  await page.goto('/history');
  await expect(page.getByText('Nenhum treino registrado ainda.')).toBeVisible();
  await expectAccessible(page, 'empty history');
  await page.getByRole('link', { name: 'Escolher um treino' }).click();
  await page.waitForURL('**/tabs/home');

  const detail = await api.get<{
    data: { id: number; titulo: string; exercicios: { tipo: string; exercicio_id: number }[] };
  }>('/api/v2/treinos/detail/19', token);
  // Entries of other kinds are skipped, so the sets below are logged on a single exercise. A
  // training without one throws here.
  const exercicio = detail.data.exercicios.find((e) => e.tipo === 'Exercicio')!.exercicio_id;
  // Both sessions lie in the past and don't overlap: the first runs from 180 to 140 minutes ago,
  // the second from 120 to 80 minutes ago.
  const start = Date.now() - 3 * 3600_000;
  // The ids are chosen here, so the test can later tell exactly which of the two was deleted.
  const ids = [crypto.randomUUID(), crypto.randomUUID()];
  for (const [i, id] of ids.entries()) {
    await api.post(
      '/api/v2/sessoes',
      {
        id,
        treino_id: 19,
        inicio: new Date(start + i * 3600_000).toISOString(),
        fim: new Date(start + i * 3600_000 + 40 * 60_000).toISOString(),
        series: [
          { exercicio_id: exercicio, ordem: 1, repeticoes: 12, carga_kg: 20, segundos: 0 },
          { exercicio_id: exercicio, ordem: 2, repeticoes: 10, carga_kg: 22.5, segundos: 0 },
        ],
      },
      token,
    );
  }
  await page.goto('/history');
  await expect(page.locator('.session-row')).toHaveCount(2);
  await expect(page.locator('.streak')).toHaveText('1 semana seguida');
  // The 40 minutes are the difference between inicio and fim, and the two séries are the two
  // entries posted.
  await expect(page.locator('.session-row').first()).toContainText('40 min · 2 séries');

  await page.locator('.session-row').first().click();
  await page.getByRole('button', { name: 'Excluir treino' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('Excluir treino?')).toBeVisible();
  await alert.getByRole('button', { name: 'Cancelar' }).click();
  // Cancelling must close the alert before the button behind it is pressed again. The second round
  // then confirms.
  await expect(alert).toHaveCount(0);
  await page.getByRole('button', { name: 'Excluir treino' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Excluir' }).click();
  await page.waitForURL('**/history');
  await expect(page.locator('.session-row')).toHaveCount(1);
  const left = await api.get<{ data: SessaoPage }>('/api/v2/sessoes?page=1', token);
  // The list shows the newest first, so the row that was opened and deleted was ids[1]; the older
  // session must be the one left.
  expect(left.data.data.map((s) => s.id)).toEqual([ids[0]]);

  await page.goto('/configurations');
  // The wait is set up before the click, otherwise a quick download could start unnoticed.
  const download = page.waitForEvent('download');
  await page.getByText('Exportar histórico', { exact: true }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^historico-valko-\d{4}-\d{2}-\d{2}\.csv$/);
  const text = readFileSync((await file.path())!, 'utf8');
  // Removes the byte order mark, which would otherwise stick to 'Data' in the first header cell,
  // and the final line break, which would add an empty row. Splitting at each semicolon works as
  // long as no field contains one.
  const rows = text
    .replace(/^\uFEFF/, '')
    .trimEnd()
    .split('\r\n')
    .map((r) => r.split(';'));
  expect(rows[0]).toEqual([
    'Data',
    'Treino',
    'Exercício',
    'Série',
    'Repetições',
    'Carga (kg)',
    'Segundos',
    'Aquecimento',
    'Esforço',
    'No lugar de',
    'Nota',
  ]);
  // Takes training, set, repetitions, load and seconds, leaving out the date, which depends on
  // when the test runs. The load 22.5 must be written as '22,5', and the deleted session must not
  // appear.
  expect(rows.slice(1).map((r) => [r[1], r[3], r[4], r[5], r[6]])).toEqual([
    [detail.data.titulo, '1', '12', '20', '0'],
    [detail.data.titulo, '2', '10', '22,5', '0'],
  ]);
});

/**
 * The parts of a training's detail that the tests read. The repeticoes field is text such as '3 x
 * 12', so the number of sets has to be parsed from it.
 */
interface TreinoDetail {
  data: {
    id: number;
    titulo: string;
    exercicios: { tipo: string; exercicio_id: number; titulo: string; repeticoes: string }[];
  };
}

/** A seeded training whose last entry is a single exercise counted in repetitions. */
async function trainingEndingInReps(api: import('./support/fixtures.ts').Api, token: string) {
  const list = await api.get<{ data: { result: { data: { id: number }[] } } }>(
    '/api/v2/treinos/50/id/desc/empty',
    token,
  );
  // Opens the trainings one after another and stops at the first that fits, because the list type
  // carries only ids.
  for (const { id } of list.data.result.data) {
    const detail = await api.get<TreinoDetail>(`/api/v2/treinos/detail/${id}`, token);
    const last = detail.data.exercicios.at(-1);
    // Accepts '4 x 10' and ranges such as '4 x 8 a 12', both giving 4 sets; other texts don't
    // match. A training without entries gives an empty string here and is passed over.
    const sets = /^(\d+) x (\d+)( a \d+)?$/.exec(last?.repeticoes ?? '');
    if (last?.tipo === 'Exercicio' && sets)
      return { detail: detail.data, last, sets: Number(sets[1]) };
  }
  throw new Error('no training ends in a counted exercise');
}

test('a guided session logs loads, shows in the history and the chart; one finished offline waits and is sent once', async ({
  page,
  api,
}) => {
  test.setTimeout(90_000);
  const account = await api.register();
  const { token } = await api.login(account.email, account.password!);
  const { detail, last, sets } = await trainingEndingInReps(api, token);
  await signIn(page, account.email, account.password!);
  const sessions = async () =>
    (
      await api.get<{ data: SessaoPage & { data: { id: string }[] } }>(
        '/api/v2/sessoes?page=1',
        token,
      )
    ).data;

  /** Runs the training's last exercise only, from its page, logging `reps` × `kg` on every set. */
  async function train(
    reps: number,
    kg: number,
    options: { lastTime?: RegExp; offlineAtEnd?: boolean } = {},
  ) {
    // The caller must already be on the training's page or on the way to it; this function doesn't
    // open it.
    await page.waitForURL(`**/training/${detail.id}`);
    await page.getByRole('button', { name: 'INICIAR TREINO' }).click();
    await page.waitForURL(`**/training/${detail.id}/treinar`);
    await page.getByRole('button', { name: 'COMEÇAR AGORA' }).click();
    const next = page.getByRole('button', { name: 'Próximo exercício' });
    // one step at a time: the control turns off on the last exercise, once the screen has moved
    const title = page.locator('app-session-set h1');
    while (await next.isEnabled()) {
      // The title is kept so that the check after the skip can wait for it to change. Without that
      // wait, isEnabled could read the control before the screen has moved and click once too
      // often. Neighbouring exercises need different titles for this to work.
      const before = (await title.textContent()) ?? '';
      await next.click();
      // sets left undone: the session asks before skipping them
      await page.locator('ion-alert').getByRole('button', { name: 'Pular' }).click();
      await expect(title).not.toHaveText(before);
    }
    await expect(page.locator('app-session-set h1')).toHaveText(last.titulo);
    for (let set = 1; set <= sets; set++) {
      await expect(page.locator('app-session-set .count')).toHaveText(`Série ${set} de ${sets}`);
      // Checked before each set, so the target from the previous session must stay in place
      // through the whole exercise.
      if (options.lastTime) await expect(page.locator('.target')).toHaveText(options.lastTime);
      const repsField = page.getByRole('textbox', { name: 'Repetições' });
      await repsField.fill(String(reps));
      await repsField.blur();
      // typed, then one step up
      const load = page.getByRole('textbox', { name: 'Carga em kg' });
      // Types one step less than wanted, with a decimal comma: for 20 it enters '17,5', and for
      // 22.5 it enters '20'. The button then adds 2,5, so typing and stepping are both covered.
      await load.fill(String(kg - 2.5).replace('.', ','));
      await load.blur();
      await page.getByRole('button', { name: 'Mais 2,5 kg' }).click();
      await expect(load).toHaveValue(String(kg).replace('.', ','));
      // Changing the load must leave the repetitions as they were typed.
      await expect(repsField).toHaveValue(String(reps));
      // The connection is cut just before the last set is completed, so the earlier sets are
      // logged online and only the ending happens offline.
      if (set === sets && options.offlineAtEnd) await page.context().setOffline(true);
      await page.getByRole('button', { name: 'SÉRIE CONCLUÍDA' }).click();
      // A rest follows each set except the last, which leads to the closing screen.
      if (set < sets) await page.getByRole('button', { name: 'PULAR DESCANSO' }).click();
    }
    await expect(page.getByRole('heading', { name: 'Treino concluído' })).toBeVisible();
    await page.getByRole('button', { name: 'CONCLUIR' }).click();
    await page.waitForURL(`**/training/${detail.id}`);
  }

  await page.goto(`/training/${detail.id}`);
  await train(8, 20);
  // Polled because the session can reach the server after the page has already changed.
  await expect.poll(async () => (await sessions()).total).toBe(1);

  // in the history through the profile, then its detail and the exercise's chart
  await page.goto('/tabs/profile');
  await page.getByText('Histórico', { exact: true }).click();
  const rows = page.locator('app-history .session-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(detail.titulo);
  await expect(rows.first()).toContainText(`${sets} séries`);
  await rows.first().click();
  // The exercises that were skipped must leave no rows: the count equals the sets of the one
  // exercise that was trained.
  await expect(page.locator('app-session-detail .sets li')).toHaveCount(sets);
  await expect(page.locator('app-session-detail .sets li').first()).toHaveText(
    /1ª série\s*8 × 20 kg/,
  );
  await page.getByRole('link', { name: 'Ver progresso' }).click();
  await expect(page.locator('app-exercise-progress canvas')).toHaveCount(2);
  await expect(page.locator('app-exercise-progress .totals')).toContainText('20 kg');
  // Returns from the chart to the session's detail, where the link to train again is found.
  await page.goBack();

  // the second time starts from the first one's numbers and ends without a connection
  try {
    // every screen on the way back was opened before: no download needed offline
    await page.getByRole('link', { name: 'TREINAR DE NOVO' }).click();
    // today's target from the first time's numbers
    await train(10, 22.5, {
      lastTime: /^Meta de hoje: 20 kg × .+ · na última vez: 8(, 8)*$/,
      offlineAtEnd: true,
    });
    // the lasting "no connection" notice covers the top bar: press the back controls directly
    await page.locator('app-training ion-back-button').dispatchEvent('click');
    await page.waitForURL(/\/history\/[0-9a-f-]{36}$/);
    await page.locator('app-session-detail ion-back-button').dispatchEvent('click');
    await page.waitForURL('**/history');
    const waiting = page.locator('app-history .session-row.pending');
    await expect(waiting).toHaveCount(1);
    await expect(waiting).toContainText('Aguardando conexão');
    await expect(waiting).toContainText(detail.titulo);
    // The server still knows only the first session, so the pending row comes from the device
    // itself.
    expect((await sessions()).total).toBe(1);
  } finally {
    // In finally, so the connection returns even when a check fails. On success it is also the
    // event that sends the waiting session.
    await page.context().setOffline(false);
  }

  // the connection comes back: sent once, and the history says so
  await expect.poll(async () => (await sessions()).total).toBe(2);
  await expect(page.locator('app-history .session-row.pending')).toHaveCount(0);
  await expect(page.locator('app-history .session-row')).toHaveCount(2);
  const kept = await sessions();
  // A total of two with two different ids shows that the first session was kept and the second was
  // not stored twice.
  expect(new Set(kept.data.map((s) => s.id)).size).toBe(2);
  // The newest session comes first in the list, so this reads the one finished offline and checks
  // that its sets arrived with 10 repetitions at 22.5 kg.
  const newest = await api.get<{ data: { series: { repeticoes: number; carga_kg: number }[] } }>(
    `/api/v2/sessoes/${kept.data[0].id}`,
    token,
  );
  expect(newest.data.series.map((x) => [x.repeticoes, x.carga_kg])).toEqual(
    Array.from({ length: sets }, () => [10, 22.5]),
  );

  // every set in the export, oldest first
  await page.goto('/configurations');
  const download = page.waitForEvent('download');
  await page.getByText('Exportar histórico', { exact: true }).click();
  const text = readFileSync((await (await download).path())!, 'utf8');
  const csvRows = text
    .replace(/^\uFEFF/, '')
    .trimEnd()
    .split('\r\n')
    .slice(1)
    .map((r) => r.split(';'));
  // With 3 sets there must be six rows: numbers 1 to 3 with 8 × 20, then 1 to 3 with 10 × 22,5.
  // The date column is left out of the comparison.
  expect(csvRows.map((r) => [r[1], r[2], r[3], r[4], r[5]])).toEqual([
    ...Array.from({ length: sets }, (_, i) => [
      detail.titulo,
      last.titulo,
      String(i + 1),
      '8',
      '20',
    ]),
    ...Array.from({ length: sets }, (_, i) => [
      detail.titulo,
      last.titulo,
      String(i + 1),
      '10',
      '22,5',
    ]),
  ]);
});
