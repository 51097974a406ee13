/*
 * Drives the guided training session in the browser, from starting a training to its summary,
 * along with the exercise player's fallback and the settings that shape a session. The expected
 * titles come from the demo catalogue the server is seeded with, so screen and data are compared
 * against one source. Tests that involve countdowns install Playwright's clock before signing in
 * and jump it forward instead of waiting. The long test advances by asking nextMove, again and
 * again, to do whatever the screen currently wants.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { demoCatalogue } from '../server/seed/demo/index.ts';
import { expect, test } from './support/fixtures.ts';
import { signIn } from './support/session.ts';

/** "Ombros 3D": a single exercise, the "Tri-set de ombros" block, two more singles. */
const OMBROS_3D = 22;
const treino = demoCatalogue.treinos.find((t) => t.id === OMBROS_3D)!;
const titleOf = (id: number) => demoCatalogue.exercicios.find((e) => e.id === id)!.titulo;
/**
 * The casts rely on the order of the entries: the first must be a single exercise and the second a
 * block. Reordering this training in the seed breaks the tests below.
 */
const first = treino.itens[0] as { exercicio_id: number };
const blockId = (treino.itens[1] as { grupo_id: number }).grupo_id;
/**
 * The group is found by position, not by id, which holds while group ids run from 1 in array
 * order: id 3 is read from index 2.
 */
const blockMembers = demoCatalogue.grupos[blockId - 1].exercicios.map((m) =>
  titleOf(m.exercicio_id),
);

const session = (page: Page) => page.locator('app-session');

/** Completes whatever the screen asks for next; returns what it was. */
async function nextMove(page: Page): Promise<'set' | 'timed' | 'rest' | 'done'> {
  const screen = session(page);
  const done = screen.getByRole('heading', { name: 'Treino concluído' });
  const complete = screen.getByRole('button', { name: 'SÉRIE CONCLUÍDA' });
  const timed = screen.getByRole('button', { name: /^INICIAR \d+ s$/ });
  const rest = screen.getByRole('heading', { name: 'Descanso' });
  // isVisible answers at once without waiting, so this line first waits until one of the four
  // states is on screen. first() keeps the locator valid when two of them match together.
  await expect(done.or(complete).or(timed).or(rest).first()).toBeVisible();
  if (await done.isVisible()) return 'done';
  if (await rest.isVisible()) {
    // the training's own rest can be longer than the default minute
    await page.clock.fastForward(181_000);
    // The rest has to be gone before returning, or the next call would find the same rest and
    // count it as another move.
    await expect(rest).toHaveCount(0);
    return 'rest';
  }
  if (await timed.isVisible()) {
    // The duration is read from the button itself: "INICIAR 30 s" gives 30, and the clock then
    // jumps 30,500 ms, half a second past the end of the set.
    const seconds = Number(/\d+/.exec((await timed.textContent()) ?? '')![0]);
    await timed.click();
    await page.clock.fastForward(seconds * 1000 + 500);
    return 'timed';
  }
  await complete.click();
  return 'set';
}

test('a whole training from INICIAR TREINO to the summary, resumed after a reload', async ({
  page,
  server,
}) => {
  test.setTimeout(120_000);
  // Installed before the first page load so that the app's timers and dates run on this clock from
  // the start. Time keeps flowing on it between the jumps.
  await page.clock.install();
  await signIn(page, server.demoEmail, server.demoPassword);

  const detailRequests: string[] = [];
  // Listening starts before the training page opens, so that page's own request is the one counted
  // later.
  page.on('request', (request) => {
    if (request.url().includes(`/api/v2/treinos/detail/${OMBROS_3D}`)) {
      detailRequests.push(request.url());
    }
  });
  await page.goto(`/training/${OMBROS_3D}`);
  await expect(page.getByRole('heading', { name: 'Ombros 3D' })).toBeVisible();
  // The header counts the exercises as the session below does ("Exercício 1 de 4").
  await expect(page.getByText('45 min | 4 exercícios')).toBeVisible();
  await page.getByRole('button', { name: 'INICIAR TREINO' }).click();
  await page.waitForURL(`**/training/${OMBROS_3D}/treinar`);
  const screen = session(page);

  await expect(screen.getByText('Prepare-se')).toBeVisible();
  // Goes past the "Prepare-se" countdown to the first set.
  await page.clock.fastForward(3_500);
  await expect(screen.getByRole('heading', { name: titleOf(first.exercicio_id) })).toBeVisible();
  await expect(screen.getByText('Série 1 de 4')).toBeVisible();
  await expect(screen.getByText('12 repetições')).toBeVisible();
  await expect(screen.getByText('Exercício 1 de 4')).toBeVisible();
  // The detail came from the training screen: no second request for it.
  expect(detailRequests).toHaveLength(1);

  // The first rest: its countdown from timestamps, and what comes next.
  await screen.getByRole('button', { name: 'SÉRIE CONCLUÍDA' }).click();
  await expect(screen.getByRole('heading', { name: 'Descanso' })).toBeVisible();
  const countdown = screen.getByRole('timer', { name: 'Tempo restante de descanso' });
  await expect(countdown).toHaveText('1:00');
  await page.clock.fastForward(20_000);
  // 60 s less the 20 s jump leaves 0:40, and a real second may pass before the check, hence 0:39
  // as well. The extra 15 s then gives 0:54 or 0:55.
  await expect(countdown).toHaveText(/^0:(39|40)$/);
  await screen.getByRole('button', { name: '+15 s' }).click();
  await expect(countdown).toHaveText(/^0:(54|55)$/);
  await expect(screen.getByText('A seguir', { exact: true }).first()).toBeVisible();
  await expect(screen.locator('app-session-rest .title')).toHaveText(titleOf(first.exercicio_id));
  await expect(screen.locator('app-session-rest .detail')).toContainText('Série 2 de 4');
  await screen.getByRole('button', { name: 'PULAR DESCANSO' }).click();
  await expect(screen.getByText('Série 2 de 4')).toBeVisible();

  // Leaving asks first; "Continuar" stays.
  await screen.getByRole('button', { name: 'Sair do treino' }).click();
  const leave = page.locator('ion-alert');
  await expect(leave.getByText('Sair do treino?')).toBeVisible();
  await leave.getByRole('button', { name: 'Continuar' }).click();
  await expect(leave).toHaveCount(0);
  await expect(screen.getByText('Série 2 de 4')).toBeVisible();

  // Into the block: its members back to back, the rest only after the round.
  while (!(await screen.getByRole('heading', { name: blockMembers[0] }).isVisible())) {
    // Plays the remaining sets and rests of the first exercise, one move per check, until the
    // block's first member is on screen.
    await nextMove(page);
  }
  await expect(screen.getByText('Série 1 de 3')).toBeVisible();
  // The whole block takes one place in the count, so its second member will not be "Exercício 3".
  await expect(screen.getByText('Exercício 2 de 4')).toBeVisible();
  await screen.getByRole('button', { name: 'SÉRIE CONCLUÍDA' }).click();
  await expect(screen.getByRole('heading', { name: blockMembers[1] })).toBeVisible();
  await expect(screen.getByText('Série 1 de 3')).toBeVisible();

  // A reload mid-session offers to go on from there.
  await page.reload();
  const resume = page.locator('ion-alert');
  await expect(resume.getByText('Continuar de onde parou?')).toBeVisible();
  await resume.getByRole('button', { name: 'Continuar' }).click();
  // Resuming lands on the second member, so the set completed just before the reload was kept.
  await expect(screen.getByRole('heading', { name: blockMembers[1] })).toBeVisible();
  await expect(screen.getByText('Série 1 de 3')).toBeVisible();

  // Counts the moves left after the resume; a session that jumped early to its summary would fail
  // the lower bound.
  let moves = 0;
  while ((await nextMove(page)) !== 'done') moves++;
  expect(moves).toBeGreaterThan(10);

  await expect(screen.getByRole('heading', { name: 'Treino concluído' })).toBeVisible();
  // One per entry of the training, as its header counts them (the block once).
  await expect(screen.locator('dd').nth(1)).toHaveText('4');
  await expect(screen.locator('dd').nth(2)).toHaveText('21');
  await screen.getByRole('button', { name: 'CONCLUIR' }).click();
  await page.waitForURL(new RegExp(`/training/${OMBROS_3D}$`));
  await expect(page.getByRole('heading', { name: 'Ombros 3D' })).toBeVisible();
});

test('the player with its video failing shows the still and "Vídeo indisponível"', async ({
  page,
  server,
}) => {
  await signIn(page, server.demoEmail, server.demoPassword);
  // Registered before the page opens, so the player's first request for the clip already fails.
  await page.route('**/*.mp4', (route) => route.abort('connectionfailed'));
  const exercicio = demoCatalogue.exercicios[0];
  await page.goto(`/execute-exercicie/${exercicio.id}`);
  const player = page.locator('app-execute-exercicie app-video-player');
  await expect(player.getByText('Vídeo indisponível')).toBeVisible();
  await expect(player.locator('img.still')).toHaveAttribute('src', `/storage/${exercicio.imagem}`);
  // A broken image still has the right src. A natural width above zero shows the still was really
  // loaded, and polling gives it time to arrive.
  await expect
    .poll(() => player.locator('img.still').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  // The description is still within reach.
  await page.getByRole('button', { name: 'Descrição do exercício' }).click();
  await expect(page.locator('ion-modal app-description h1')).toHaveText(exercicio.titulo);
});

test('the session screens pass the accessibility checks, with named controls', async ({
  page,
  server,
}) => {
  await page.clock.install();
  await signIn(page, server.demoEmail, server.demoPassword);
  await page.goto(`/training/${OMBROS_3D}/treinar`);
  const screen = session(page);
  await expect(screen.getByText('Prepare-se')).toBeVisible();

  const check = async (where: string) => {
    // Let Ionic's entrance transitions settle before looking.
    await page.waitForTimeout(400);
    // The wait above runs on real time, not on the page's installed clock. Each finding is
    // flattened to the rule's id and its elements' selectors, so a failure names where to look.
    const { violations } = await new AxeBuilder({ page }).analyze();
    const serious = violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' > ')).join(' | ')}`);
    // A soft expectation lets the test go on, so one run reports both the set and the rest
    // screens.
    expect.soft(serious, `axe on ${where}`).toEqual([]);
  };
  await page.clock.fastForward(3_500);
  await expect(screen.getByRole('button', { name: 'SÉRIE CONCLUÍDA' })).toBeVisible();
  for (const name of [
    'Pausar vídeo',
    '0.5× câmera lenta',
    'Sair do treino',
    'Descrição do exercício',
  ]) {
    await expect(screen.getByRole('button', { name })).toBeVisible();
  }
  const big = await screen.getByRole('button', { name: 'SÉRIE CONCLUÍDA' }).boundingBox();
  // Keeps the main button at least 48 px tall, an easy target mid-training; the ±15 s buttons are
  // held to the same height.
  expect(big!.height).toBeGreaterThanOrEqual(48);
  await check('set');

  await screen.getByRole('button', { name: 'SÉRIE CONCLUÍDA' }).click();
  await expect(screen.getByRole('button', { name: 'PULAR DESCANSO' })).toBeVisible();
  for (const name of ['+15 s', '−15 s']) {
    const box = await screen.getByRole('button', { name }).boundingBox();
    expect(box!.height).toBeGreaterThanOrEqual(48);
  }
  // The countdown is announced at 10 s, not every second.
  const live = screen.locator('[aria-live="polite"]');
  // The rest lasts 60 s here, so a 50 s jump brings it to the 10 s announcement.
  await page.clock.fastForward(50_000);
  await expect(live).toHaveText('10 segundos');
  await check('rest');
});

test('"Descanso entre séries" in Configurações sets the rest of the next session', async ({
  page,
  server,
}) => {
  await page.clock.install();
  await signIn(page, server.demoEmail, server.demoPassword);
  await page.goto('/configurations');
  const settings = page.locator('app-configurations');
  const som = settings.locator('ion-toggle', { hasText: 'Som' });
  await settings.locator('ion-select').click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: '30 s' }).click();
  await expect(settings.locator('ion-select')).toHaveJSProperty('value', 30);
  await som.click();
  await expect(som).toHaveJSProperty('checked', false);

  // After a reload the values can no longer come from the page's memory, so they must have been
  // saved.
  await page.reload();
  await expect(settings.locator('ion-select')).toHaveJSProperty('value', 30);
  await expect(som).toHaveJSProperty('checked', false);

  await page.goto(`/training/${OMBROS_3D}/treinar`);
  const screen = session(page);
  // Skips the preparation countdown, so this test never has to move the clock. The rest then
  // starts at 0:30 rather than the 1:00 seen with the default.
  await screen.getByRole('button', { name: 'COMEÇAR AGORA' }).click();
  await screen.getByRole('button', { name: 'SÉRIE CONCLUÍDA' }).click();
  await expect(screen.getByRole('timer', { name: 'Tempo restante de descanso' })).toHaveText(
    '0:30',
  );
});
