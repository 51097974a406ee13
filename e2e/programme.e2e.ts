/*
 * Tests following a training plan: the home card through a week, a session carried from one device
 * to another, and a change of plan made without a connection. The server runs in the test's own
 * process with a clock that adds a shared offset to real time, so a test can move browser and
 * server to a chosen day together. That offset outlives a single test in the same worker, so a
 * test that wants real time sets it back to zero first. Expected titles, days and set counts come
 * from the demo catalogue, while direct API calls show what the server itself has stored.
 */
import type { Browser, Page } from '@playwright/test';
import { demoCatalogue } from '../server/seed/demo/index.ts';
import { expect, test as base } from './support/fixtures.ts';
import { startServer, type RunningServer } from './support/server.ts';
import { signIn } from './support/session.ts';

/**
 * The server's programme clock follows the browser's fixed clock: "today", the start of
 * following and the age of a session in progress are the server's to say.
 */
let serverOffset = 0;
/**
 * Replaces the worker-wide server from the shared fixtures with one whose clock can be moved.
 * Fixtures and tests that ask for server then receive this one.
 */
const test = base.extend<object, { server: RunningServer }>({
  server: [
    // Playwright reads a fixture's dependencies from the pattern; this one has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // The function reads serverOffset at each call, so a new offset takes effect at once,
      // without restarting the server.
      const server = await startServer({ clock: () => Date.now() + serverOffset });
      await use(server);
      // Runs after the worker has finished with the server, because use returns only then.
      await server.close();
    },
    { scope: 'worker' },
  ],
});
// Matches the -03:00 offset in the instants given to setNow, so the browser's calendar day is the
// one the test names, wherever it runs.
test.use({ timezoneId: 'America/Sao_Paulo' });

/** "Hipertrofia Feminina 4x": Monday, Tuesday, Thursday and Friday; rest markers in between. */
const PLAN = demoCatalogue.planos[0]!;
/**
 * An id that is missing from the catalogue makes this throw, so a changed seed fails here and not
 * with a confusing text mismatch later.
 */
const titleOf = (treinoId: number) => demoCatalogue.treinos.find((t) => t.id === treinoId)!.titulo;
/**
 * Weekdays in the catalogue are numbered so that 2 is Monday, 3 Tuesday and 5 Thursday. A day
 * without an entry in the plan throws.
 */
const dayTraining = (dia: number) => PLAN.dias.find((d) => d.dia_semana === dia)!.treino_id;
const MONDAY = dayTraining(2);
const TUESDAY = dayTraining(3);
const THURSDAY = dayTraining(5);

/** Puts the browser and the server at the same instant. */
async function setNow(page: Page, iso: string, install = false): Promise<void> {
  const at = new Date(iso);
  // The difference is stored, not the instant, so the server's time keeps flowing. If it is 12:00
  // and the wanted instant is 09:00 on the same day, the offset is minus three hours, and a minute
  // later the server reads 09:01.
  serverOffset = at.getTime() - Date.now();
  // The first call in a test must install the clock, before a page is opened. Later calls only
  // change the date the page sees; they fire no timers, so the page has to be reloaded to show the
  // new day.
  if (install) await page.clock.install({ time: at });
  else await page.clock.setSystemTime(at);
}

/** The card alone, and the whole 390×844 screen around it. */
async function shot(page: Page, name: string): Promise<void> {
  // The pictures are written for people to look at. Nothing is compared, so a changed layout
  // doesn't fail the test here.
  await page
    .locator('app-home-programme')
    .screenshot({ path: `test-results/programme/${name}.png` });
  await page.screenshot({ path: `test-results/programme/${name}-screen.png` });
}

/** Completes whatever the session asks for next; returns what it was. */
async function nextMove(page: Page): Promise<'set' | 'timed' | 'rest' | 'done'> {
  // Looks at the session screen, performs the one action it offers and reports which it was.
  // Callers repeat it until it returns 'done', so they need not know how many sets, timed
  // exercises or rests a training has.
  const screen = page.locator('app-session');
  const done = screen.getByRole('heading', { name: 'Treino concluído' });
  const complete = screen.getByRole('button', { name: 'SÉRIE CONCLUÍDA' });
  const timed = screen.getByRole('button', { name: /^INICIAR \d+ s$/ });
  const rest = screen.getByRole('heading', { name: 'Descanso' });
  // The isVisible calls below answer at once, without waiting. This line first waits until one of
  // the four states is on screen; otherwise a slow transition would fall through to the last
  // click.
  await expect(done.or(complete).or(timed).or(rest).first()).toBeVisible();
  if (await done.isVisible()) return 'done';
  if (await rest.isVisible()) {
    await page.getByRole('button', { name: 'PULAR DESCANSO' }).click();
    // Waits for the rest to disappear, so the next call can't find the same rest again and press a
    // button that is going away.
    await expect(rest).toHaveCount(0);
    return 'rest';
  }
  if (await timed.isVisible()) {
    // The button states its own duration: 'INICIAR 30 s' gives 30, and the clock then jumps 30,500
    // ms. The extra half second puts the jump clearly past the end of the countdown.
    const seconds = Number(/\d+/.exec((await timed.textContent()) ?? '')![0]);
    await timed.click();
    await page.clock.fastForward(seconds * 1000 + 500);
    return 'timed';
  }
  await complete.click();
  return 'set';
}

const card = (page: Page) => page.locator('app-home-programme');
/**
 * The accessible name holds both the weekday and its state, as in 'Segunda-feira: treino feito',
 * so finding the item already checks the state.
 */
const day = (page: Page, name: string) => card(page).getByRole('listitem', { name });

test('following a plan: the card on a training day, the session from it, done, then a rest day', async ({
  page,
  api,
}) => {
  test.setTimeout(180_000);
  // 3 March 2025 is a Monday, the first training day of the plan. The clock is installed before
  // the sign-in, so the app sees this date from its first page on.
  await setNow(page, '2025-03-03T09:00:00-03:00', true);
  const user = await api.register();
  await signIn(page, user.email, user.password!);
  // Following nothing: the home tab as it always was.
  await expect(page.getByRole('heading', { name: 'Treinadores' })).toBeVisible();
  // Counts sections inside the card's element, so the element itself may stay in the page as long
  // as it shows nothing.
  await expect(card(page).locator('section')).toHaveCount(0);

  await page.goto(`/plan/${PLAN.id}`);
  await page.getByRole('button', { name: 'Seguir este plano' }).click();
  await expect(page.getByText('Você segue este plano')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Deixar de seguir' })).toBeVisible();

  await page.goto('/tabs/home');
  const today = card(page).getByRole('region', { name: 'Seu plano' });
  await expect(today.getByRole('heading', { name: 'Treino de hoje' })).toBeVisible();
  await expect(today.getByText(titleOf(MONDAY))).toBeVisible();
  await expect(today.getByText(/· \d+ min/)).toBeVisible();
  await expect(today.getByText('Semana 1')).toBeVisible();
  await expect(day(page, 'Segunda-feira: treino previsto')).toHaveClass(/today/);
  await expect(day(page, 'Quarta-feira: descanso')).toBeVisible();
  // The sections below are there as before.
  await expect(page.getByRole('heading', { name: 'Treinos em destaque' })).toBeVisible();
  await shot(page, 'card-training-day');

  await today.getByRole('button', { name: 'Começar treino' }).click();
  await page.waitForURL(`**/training/${MONDAY}/treinar`);
  await page.clock.fastForward(3_500);
  // The empty body is intended: the condition performs the moves. Only the test's time limit would
  // end the loop if the session never reached its last screen.
  while ((await nextMove(page)) !== 'done');
  await page.locator('app-session').getByRole('button', { name: 'CONCLUIR' }).click();

  await page.goto('/tabs/home');
  await expect(today.getByRole('heading', { name: 'Treino de hoje concluído' })).toBeVisible();
  await expect(today.getByText(`Próximo treino amanhã: ${titleOf(TUESDAY)}`)).toBeVisible();
  await expect(day(page, 'Segunda-feira: treino feito')).toBeVisible();
  await shot(page, 'card-done');

  // Wednesday, with Tuesday skipped: a rest day, Tuesday missed, Thursday next.
  await setNow(page, '2025-03-05T09:00:00-03:00');
  // A new load makes the app build the card again for Wednesday, since moving the date alone
  // triggers nothing in an open page.
  await page.reload();
  await expect(today.getByRole('heading', { name: 'Hoje é dia de descanso' })).toBeVisible();
  await expect(today.getByText(`Próximo treino amanhã: ${titleOf(THURSDAY)}`)).toBeVisible();
  await expect(day(page, 'Segunda-feira: treino feito')).toBeVisible();
  await expect(day(page, 'Terça-feira: treino perdido')).toBeVisible();
  await expect(day(page, 'Quinta-feira: treino previsto')).toBeVisible();
  await shot(page, 'card-rest-day');

  // Stopping from the plan's screen: the home tab is back to what it was.
  await page.goto(`/plan/${PLAN.id}`);
  await page.getByRole('button', { name: 'Deixar de seguir' }).click();
  await expect(page.getByRole('button', { name: 'Seguir este plano' })).toBeVisible();
  await page.goto('/tabs/home');
  await expect(page.getByRole('heading', { name: 'Treinadores' })).toBeVisible();
  await expect(card(page).locator('section')).toHaveCount(0);
});

/**
 * A new browser context shares no cookies or storage with the first page, so whatever appears on
 * it must have come through the server. The caller owns the context and has to close it.
 */
async function secondDevice(browser: Browser, baseURL: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    serviceWorkers: 'block',
    baseURL,
  });
  return { context, page: await context.newPage() };
}

/**
 * Returns a promise that must be created before the action that causes the request; a wait started
 * afterwards could miss the response. It matches address and method only, so a failed save also
 * resolves it and the caller checks the status.
 */
const putOfSession = (page: Page) =>
  page.waitForResponse(
    (r) => r.url().includes('/api/v2/sessoes-em-andamento/') && r.request().method() === 'PUT',
  );

test('a session started on one device is continued on another with its logged sets', async ({
  page,
  browser,
  api,
  server,
}) => {
  test.setTimeout(180_000);
  // The test before this one leaves the offset in March 2025 when both run in the same worker.
  // Here the browser clock starts at real time, so the server must return to it too.
  serverOffset = 0;
  await page.clock.install();
  const user = await api.register();
  const { token } = await api.login(user.email, user.password!);
  await signIn(page, user.email, user.password!);
  const treino = demoCatalogue.treinos.find((t) => t.id === MONDAY)!;
  // The set count is the number before the x: '4x12' gives 4. It is used below for the 'Série 3
  // de' text and as the lower bound for the finished session.
  const sets = Number(/^(\d+)x/.exec((treino.itens[0] as { repeticoes: string }).repeticoes)![1]);

  // The phone: two sets of the first exercise, sent as they are logged.
  let saved = putOfSession(page);
  await page.goto(`/training/${MONDAY}/treinar`);
  const screen = page.locator('app-session');
  await page.clock.fastForward(3_500);
  await screen.getByRole('button', { name: 'SÉRIE CONCLUÍDA' }).click();
  await screen.getByRole('button', { name: 'PULAR DESCANSO' }).click();
  await screen.getByRole('button', { name: 'SÉRIE CONCLUÍDA' }).click();
  await page.clock.fastForward(2_000);
  // This wait was started before the training was opened, so it also catches a save that went out
  // before this line.
  expect((await saved).status()).toBe(200);

  // The tablet, signed in as the same user.
  const tablet = await secondDevice(browser, server.baseURL);
  try {
    const other = tablet.page;
    // The second context has a clock of its own, which the phone's jumps don't move. It needs
    // installing before fastForward can be used on this page.
    await other.clock.install();
    await signIn(other, user.email, user.password!);
    const offer = other.getByRole('region', { name: 'Treino em andamento' });
    // The offer counts different exercises, so one that is listed twice in the training counts
    // once.
    const exercises = new Set(
      treino.itens.map((i) => (i as { exercicio_id: number }).exercicio_id),
    );
    await expect(offer).toContainText(
      `Continuar treino: ${treino.titulo} (1 de ${exercises.size} exercícios)`,
    );
    await shot(other, 'resume-offer');

    // Discarding asks first; "Cancelar" keeps the session.
    await offer.getByRole('button', { name: 'Descartar' }).click();
    const ask = other.locator('ion-alert');
    await expect(ask.getByText('Descartar o treino em andamento?')).toBeVisible();
    await ask.getByRole('button', { name: 'Cancelar' }).click();
    await expect(offer).toBeVisible();

    // Continuing starts at the third set: both logged sets came along.
    await offer.getByRole('button', { name: 'Continuar' }).click();
    await other.waitForURL(`**/training/${MONDAY}/treinar`);
    const there = other.locator('app-session');
    await expect(there.getByText(`Série 3 de ${sets}`)).toBeVisible();
    // The earlier promise has already been fulfilled by the phone's save. A new one, tied to the
    // tablet's page, must exist before the click.
    saved = putOfSession(other);
    await there.getByRole('button', { name: 'SÉRIE CONCLUÍDA' }).click();
    await other.clock.fastForward(2_000);
    expect((await saved).status()).toBe(200);
    const open = await api.get<{ data: { series: unknown[] } | null }>(
      '/api/v2/sessoes-em-andamento',
      token,
    );
    // Two sets from the phone and one from the tablet make three. With no open session the left
    // side is undefined and the check fails.
    expect(open.data?.series).toHaveLength(3);

    // Finished on the tablet: logged with every set, and closed for the phone too.
    while ((await nextMove(other)) !== 'done');
    await there.getByRole('button', { name: 'CONCLUIR' }).click();
    // The finished session may reach the server after the screen has moved on, so the log is
    // polled. An empty log counts as 0, and a total above the first exercise's sets shows that
    // later exercises were recorded as well.
    await expect
      .poll(async () => {
        const log = await api.get<{ data: { data: { total_series: number }[] } }>(
          '/api/v2/sessoes',
          token,
        );
        return log.data.data[0]?.total_series ?? 0;
      })
      .toBeGreaterThan(sets);
    expect(
      (await api.get<{ data: unknown }>('/api/v2/sessoes-em-andamento', token)).data,
    ).toBeNull();
  } finally {
    // Closed in finally, so a failed check doesn't leave the second device open for the tests that
    // follow.
    await tablet.context.close();
  }
});

test('switching plans asks first; without a connection the choice waits and is sent on reconnection', async ({
  page,
  context,
  api,
}) => {
  serverOffset = 0;
  const user = await api.register();
  const { token } = await api.login(user.email, user.password!);
  // Asks the server directly, not the page, and gives null when no plan is followed. The request
  // doesn't pass through the browser context, so it still works while that is offline.
  const followed = async () =>
    (await api.get<{ data: { plano_id: number } | null }>('/api/v2/programa', token)).data
      ?.plano_id ?? null;
  const OTHER = demoCatalogue.planos[1]!;
  await signIn(page, user.email, user.password!);

  await page.goto(`/plan/${PLAN.id}`);
  await page.getByRole('button', { name: 'Seguir este plano' }).click();
  await expect(page.getByText('Você segue este plano')).toBeVisible();
  expect(await followed()).toBe(PLAN.id);

  await page.goto(`/plan/${OTHER.id}`);
  await page.getByRole('button', { name: 'Seguir este plano' }).click();
  const ask = page.locator('ion-alert');
  await expect(
    ask.getByText(`Você segue o plano "${PLAN.nome}". Seguir este no lugar dele?`),
  ).toBeVisible();
  await ask.getByRole('button', { name: 'Cancelar' }).click();
  // The alert has to be gone before the next attempt, because the same locator will be used for
  // the new one.
  await expect(ask).toHaveCount(0);
  expect(await followed()).toBe(PLAN.id);

  // Cut off only after the plan's page has loaded, since the page itself needs the connection.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Seguir este plano' }).click();
  // The alert's confirming button has the same label as the one on the page, so the search is
  // limited to the alert.
  await ask.getByRole('button', { name: 'Seguir este plano' }).click();
  await expect(
    page.getByText('Sem conexão: a mudança será enviada quando a conexão voltar.'),
  ).toBeVisible();
  // The screen takes over the choice at once while the server still holds the old plan. Both
  // halves are checked, so the change is known to be waiting and not already sent.
  await expect(page.getByText('Você segue este plano')).toBeVisible();
  expect(await followed()).toBe(PLAN.id);
  await context.setOffline(false);
  await expect.poll(followed).toBe(OTHER.id);
});
