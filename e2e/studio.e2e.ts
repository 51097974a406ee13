/*
 * Follows content and permissions between the trainer, the admin and the member, each signed in to
 * the same server. What one role does in the studio is then checked from another role's screens: a
 * published training is played, a new section order is read back, a shared log is commented on and
 * later closed again. Roles that must be signed in together get separate browser contexts, which
 * the tests close themselves. Small helpers handle popover selects, exercise creation and the
 * screenshots taken along the way.
 */
import type { Locator, Page } from '@playwright/test';
import { join } from 'node:path';
import { expect, test } from './support/fixtures.ts';
import { settled, signIn } from './support/session.ts';
import {
  DEMO_TRAINER,
  DESKTOP,
  PHONE,
  SHOTS,
  adminPassword,
  desktop,
  fakeClip,
  makeClip,
  phone,
} from './support/studio.ts';

// The trainer studio against the real server: authoring with an uploaded clip, publishing, the
// admin's featured order, and a member sharing their log with their plan's trainer.

const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** Picks an option of an ion-select drawn as a popover. */
async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  // Takes the last popover in the document as the one just opened. Waiting for it to hide matters
  // because an open popover would intercept the caller's next click.
  const popover = page.locator('ion-popover').last();
  await popover.getByText(option, { exact: true }).click();
  await expect(popover).toBeHidden();
}

/** A picture of the studio page on screen at both sizes. */
async function shoot(page: Page, name: string): Promise<void> {
  for (const [size, viewport] of [
    ['1280x800', DESKTOP],
    ['390x844', PHONE],
  ] as const) {
    await page.setViewportSize(viewport);
    // The layout reacts to the new size, so the page settles before each picture.
    await settled(page);
    await page.screenshot({ path: join(SHOTS, `${name}-${size}.png`) });
  }
  // Leaves the page at desktop size whatever was pictured last, because the steps after a picture
  // go on with the desktop layout.
  await page.setViewportSize(DESKTOP);
}

/**
 * Creates, fills and publishes one exercise through the editor and returns its id. The page must
 * already be signed in as a trainer. With dropFirstSend the upload loses its connection once and
 * has to recover without help from the test.
 */
async function createExercise(page: Page, titulo: string, clip: string, dropFirstSend: boolean) {
  await page.goto('/estudio/exercicios');
  await shown(page, 'app-studio-exercises').getByRole('link', { name: 'Novo exercício' }).click();
  const editor = shown(page, 'app-studio-exercise-editor');
  await editor.getByLabel('Título', { exact: true }).fill(titulo);
  await editor.getByLabel('Descrição').fill('Desça devagar e suba com força.');
  await editor.getByRole('button', { name: 'Salvar' }).click();
  // Saving moves the editor to a numbered address, so the id can be read only after this wait:
  // /estudio/exercicios/12 gives 12.
  await expect(page).toHaveURL(/\/estudio\/exercicios\/\d+$/);
  const id = Number(page.url().split('/').pop());

  // Starts as true when no drop is wanted, so the check after the upload holds in both cases.
  let dropped = !dropFirstSend;
  if (dropFirstSend) {
    // the connection drops during the first send of bytes: the upload goes on from what arrived
    await page.route('**/api/v2/estudio/uploads/*', async (route) => {
      // Only the first PATCH is cut. Requests with other methods and later PATCHes go through,
      // which lets the upload ask where it stands and continue.
      if (!dropped && route.request().method() === 'PATCH') {
        dropped = true;
        await route.abort('connectionreset');
      } else {
        await route.continue();
      }
    });
  }
  const current = shown(page, 'app-studio-exercise-editor');
  await current.locator('app-upload-field input[type=file]').setInputFiles(clip);
  // Publishing waits for this text, with a longer limit because the clip has to be both sent and
  // made ready.
  await expect(current.locator('.upload-text')).toHaveText('Vídeo pronto', { timeout: 60_000 });
  // Proves the connection really was cut; without it, an upload that never met the handler would
  // pass as a recovery.
  expect(dropped).toBe(true);
  await expect(current.locator('app-video-player video')).toHaveCount(1);
  await current.getByRole('button', { name: 'Publicar' }).click();
  await expect(toast(page, 'Exercício publicado.')).toBeVisible();
  // Takes the handler off again so that later uploads on this page are not routed through it.
  if (dropFirstSend) await page.unroute('**/api/v2/estudio/uploads/*');
  return id;
}

test('a trainer publishes a clip and a training with a combined block; a member plays it on their page', async ({
  browser,
  server,
}) => {
  test.setTimeout(180_000);
  const clip = makeClip();
  const { context, page } = await desktop(browser, server);

  await test.step('the profile leads the trainer to the studio', async () => {
    await signIn(page, DEMO_TRAINER.email, DEMO_TRAINER.password);
    await page.goto('/tabs/profile');
    await shown(page, 'app-profile').getByText('Estúdio', { exact: true }).click();
    await expect(page).toHaveURL(/\/estudio\/pagina$/);
    await expect(
      shown(page, 'app-trainer-page-editor').getByLabel('Nome', { exact: true }),
    ).toBeVisible();
    await shoot(page, 'minha-pagina');
  });

  const titles = ['Agachamento do estúdio', 'Remada do estúdio'];
  await test.step('an exercise with an uploaded clip, through a dropped connection', async () => {
    // Both titles are used again when the training is built and played, so these exercises must be
    // published before the next steps.
    await createExercise(page, titles[0], clip, true);
    await shoot(page, 'exercicio');
    await createExercise(page, titles[1], clip, false);
  });

  await test.step('a file that is no video is refused with the reason', async () => {
    await page.goto('/estudio/exercicios/novo');
    const editor = shown(page, 'app-studio-exercise-editor');
    await editor.locator('app-upload-field input[type=file]').setInputFiles(fakeClip());
    await expect(editor.locator('.upload-text.failed')).toContainText('Envie um vídeo');
  });

  const trainingTitle = 'Pernas e costas do estúdio';
  await test.step('a training with an exercise and a combined block, then published', async () => {
    await page.goto('/estudio/exercicios');
    // Expects exactly the two exercises made above, so the trainer must start with none of their
    // own.
    await expect(shown(page, 'app-studio-exercises').locator('tbody tr')).toHaveCount(2);
    await shoot(page, 'exercicios');
    await page.goto('/estudio/treinos/novo');
    const editor = shown(page, 'app-studio-training-editor');
    await editor.getByLabel('Título do treino').fill(trainingTitle);
    await editor.getByLabel('Descrição do treino').fill('Treino curto para a semana.');
    await editor.getByLabel('Duração em minutos').fill('35');
    await choose(page, editor.locator('ion-select.add-select').last(), titles[0]);
    await editor.getByLabel(`Prescrição de ${titles[0]}`).fill('4 x 10');
    await editor.getByRole('button', { name: 'Adicionar bloco combinado' }).click();
    await editor.getByLabel('Título do bloco combinado').fill('Bi-set final');
    await editor
      .getByLabel('Texto do bloco combinado')
      .fill('Faça os dois em sequência, sem descanso.');
    const block = editor.locator('.entry.block');
    // The same select is used twice; each choice adds one member to the block, in the order
    // chosen.
    await choose(page, block.locator('ion-select'), titles[0]);
    await choose(page, block.locator('ion-select'), titles[1]);
    // the block goes first, from the keyboard
    await editor.getByRole('button', { name: 'Subir Bloco Bi-set final' }).click();
    // The block was added after the single exercise, so one step up is enough to make it the first
    // of the two entries.
    await expect(editor.locator('.entry').first()).toHaveClass(/block/);
    await editor.getByRole('button', { name: 'Publicar' }).click();
    await expect(toast(page, 'Treino publicado.')).toBeVisible();
    await expect(page).toHaveURL(/\/estudio\/treinos\/\d+$/);
    await shoot(page, 'treino');
    await page.goto('/estudio/treinos');
    await expect(shown(page, 'app-studio-trainings').getByText(trainingTitle)).toBeVisible();
    await shoot(page, 'treinos');
    await page.goto('/estudio/planos/novo');
    await expect(shown(page, 'app-studio-plan-editor').locator('.day')).toHaveCount(7);
    await shoot(page, 'plano');
  });
  // The trainer's context is finished with here; the member gets a new one, with a session of its
  // own.
  await context.close();

  await test.step("a member finds it on the trainer's page and the processed clip plays", async () => {
    const member = await phone(browser, server);
    await signIn(member.page, server.demoEmail, server.demoPassword);
    // The address assumes that the demo trainer has id 1.
    await member.page.goto('/trainer/1');
    const trainer = shown(member.page, 'app-trainer');
    await trainer.getByText(trainingTitle).click();
    const training = shown(member.page, 'app-training');
    await expect(training.getByText('Exercício Combinado')).toBeVisible();
    // The second title was added only inside the block, so opening it plays a clip from the
    // combined exercise.
    await training.locator('exercice-item-scroll').filter({ hasText: titles[1] }).first().click();
    const video = shown(member.page, 'app-execute-exercicie').locator('video');
    // A readyState of 2 or more means the browser has decoded data for the current position, so
    // the clip is playable and not merely linked.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 15_000 })
      .toBeGreaterThanOrEqual(2);
    // currentSrc is the source the browser actually picked. Only its path is kept, so the check
    // does not depend on the server's host or port.
    const src = await video.evaluate((v: HTMLVideoElement) => new URL(v.currentSrc).pathname);
    expect(src).toMatch(/^\/storage\/.+\.mp4$/);
    await member.context.close();
  });
});

test('the admin reorders the featured sections and the home follows', async ({
  browser,
  server,
  api,
}) => {
  test.setTimeout(90_000);
  const { context, page } = await desktop(browser, server);
  await signIn(page, 'admin@valko.app', adminPassword(server));
  await page.goto('/estudio/admin/destaques');
  const featured = shown(page, 'app-studio-featured');
  const lists = featured.locator('.featured-list ion-label');
  await expect(lists.first()).toBeVisible();
  // Labels carry their position, so "3. Força" becomes "Força". The bare name is what the move
  // buttons use, and it stays the same while the position changes.
  const before = (await lists.allTextContents()).map((t) => t.replace(/^\d+\.\s*/, '').trim());
  // With a single section there would be nothing to move and the test would prove nothing.
  expect(before.length).toBeGreaterThan(1);
  await shoot(page, 'destaques');
  const last = before[before.length - 1];
  // the last section moves to the top, one place at a time, with the keyboard's buttons
  for (let i = before.length - 1; i > 0; i--) {
    // Each click raises the section one place, and its button is found again by name. With four
    // sections i runs 3, 2, 1, so three clicks take it from the last place to the first.
    await featured.getByRole('button', { name: `Subir ${last}` }).click();
  }
  await featured.getByRole('button', { name: 'Salvar ordem das seções' }).click();
  await expect(toast(page, 'Ordem das seções salva.')).toBeVisible();

  await page.goto('/estudio/admin/treinadores');
  await expect(shown(page, 'app-studio-trainers-admin').locator('tbody tr').first()).toBeVisible();
  await shoot(page, 'treinadores');
  await page.goto('/estudio/admin/auditoria');
  // Saving the order must also leave an entry in the audit list.
  await expect(
    shown(page, 'app-studio-audit').getByText(/ordenou as seções em destaque/),
  ).toBeVisible();
  await shoot(page, 'auditoria');
  await context.close();

  const member = await phone(browser, server);
  await signIn(member.page, server.demoEmail, server.demoPassword);
  const home = shown(member.page, 'app-home');
  await expect(home.getByText(last).first()).toBeVisible();
  const reply = await api.get<{ data: { data: { titulo: string }[] } }>(
    '/api/v2/lista-treinos',
    await api.demoToken(),
  );
  // The home check shows only that the section is present; the API reply proves that it now comes
  // first.
  expect(reply.data.data[0].titulo).toBe(last);
  await member.context.close();
});

test('a member shares their log, the trainer comments, the member reads it, then revokes', async ({
  browser,
  server,
  api,
}) => {
  test.setTimeout(120_000);
  // The login reply supplies the member's name, used to find their row, and their id, used in the
  // trainer's address at the end.
  const demo = await api.login(server.demoEmail, server.demoPassword);
  const trainerToken = (await api.login(DEMO_TRAINER.email, DEMO_TRAINER.password)).token;
  const plans = await api.get<{ data: { id: number; nome: string; publicado: boolean }[] }>(
    '/api/v2/estudio/planos',
    trainerToken,
  );
  // The member can only be sent to a published plan, so the demo trainer needs at least one.
  const plan = plans.data.find((p) => p.publicado)!;

  const member = await phone(browser, server);
  await signIn(member.page, server.demoEmail, server.demoPassword);
  // the member follows one of the trainer's plans, from the plan's page
  await member.page.goto(`/plan/${plan.id}`);
  const planPage = shown(member.page, 'app-plan');
  await planPage.getByRole('button', { name: 'Seguir este plano' }).click();
  await expect(planPage.getByText('Você segue este plano')).toBeVisible();
  await member.page.goto('/configurations');
  const settings = shown(member.page, 'app-configurations');
  const share = settings.locator('ion-toggle.share-toggle');
  await expect(share).toContainText('Compartilhar meus treinos com');
  // Following a plan does not share anything by itself; the toggle starts off and the member has
  // to turn it on.
  await expect(share).not.toHaveClass(/toggle-checked/);
  await share.click();
  await expect(share).toHaveClass(/toggle-checked/);

  // A second context keeps the trainer signed in beside the member, so the test can switch between
  // them without signing out.
  const trainer = await desktop(browser, server);
  await signIn(trainer.page, DEMO_TRAINER.email, DEMO_TRAINER.password);
  await trainer.page.goto('/estudio/alunos');
  const clients = shown(trainer.page, 'app-studio-clients');
  const row = clients.locator('tbody tr').filter({ hasText: demo.user.name });
  await expect(row).toBeVisible();
  // Accepts a percentage or a dash, as the value depends on the member's recent training.
  await expect(row.locator('td').nth(2)).toHaveText(/\d+ %|—/);
  await shoot(trainer.page, 'alunos');
  await row.getByRole('link', { name: demo.user.name }).click();
  const client = shown(trainer.page, 'app-studio-client');
  await expect(client.getByText('Adesão em 7 dias')).toBeVisible();
  await shoot(trainer.page, 'aluno');
  // Opens the first session listed, so the demo member must already have one in their log.
  await client.locator('ion-item[button]').first().click();
  await expect(trainer.page).toHaveURL(/\/sessoes\/[0-9a-f-]{36}$/);
  // The same session id serves the trainer's address and the member's history below, which ties
  // the comment to one session on both sides.
  const sessionId = trainer.page.url().split('/').pop()!;
  const session = shown(trainer.page, 'app-studio-client-session');
  await session.getByLabel('Novo comentário').fill('Ótima sessão! Suba 2 kg no agachamento.');
  await session.getByRole('button', { name: 'Comentar' }).click();
  // Comparing with a one-item list also fixes the number of comments at one, so a comment sent
  // twice would fail.
  await expect(session.locator('.comments li p')).toHaveText([
    'Ótima sessão! Suba 2 kg no agachamento.',
  ]);
  await shoot(trainer.page, 'sessao-do-aluno');

  await member.page.goto(`/history/${sessionId}`);
  const detail = shown(member.page, 'app-session-detail');
  await expect(detail.locator('.trainer-comments .comment-text')).toHaveText(
    'Ótima sessão! Suba 2 kg no agachamento.',
  );

  await member.page.goto('/configurations');
  const again = shown(member.page, 'app-configurations').locator('ion-toggle.share-toggle');
  // The page is loaded anew, so a toggle still on shows that the choice was saved.
  await expect(again).toHaveClass(/toggle-checked/);
  await again.click();
  await expect(again).not.toHaveClass(/toggle-checked/);

  // The empty message appears only if nobody else shares with this trainer, so this member must be
  // the sole one.
  await trainer.page.goto('/estudio/alunos');
  await expect(
    shown(trainer.page, 'app-studio-clients').getByText(
      'Nenhum aluno compartilha os treinos com você ainda.',
      { exact: false },
    ),
  ).toBeVisible();
  // Opening the session by its known address must be refused too, not just left out of the list.
  await trainer.page.goto(`/estudio/alunos/${demo.user.id}/sessoes/${sessionId}`);
  await expect(
    shown(trainer.page, 'app-studio-client-session').getByText(
      'o aluno não compartilha mais os treinos com você',
      { exact: false },
    ),
  ).toBeVisible();
  await member.context.close();
  await trainer.context.close();
});

test('a member never loads the studio', async ({ page, server }) => {
  const chunks: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.js')) chunks.push(r.url());
  });
  await signIn(page, server.demoEmail, server.demoPassword);
  await page.goto('/tabs/profile');
  await expect(shown(page, 'app-profile').getByText('Configurações')).toBeVisible();
  await expect(shown(page, 'app-profile').getByText('Estúdio', { exact: true })).toHaveCount(0);
  // Marks how many scripts were requested so far. With 12 recorded, slice(12) leaves just those
  // requested from the attempt to open the studio onwards.
  const before = chunks.length;
  await page.goto('/estudio/exercicios');
  // The member is sent back to the tabs, and waiting for that gives the attempt time to request
  // its scripts before they are examined.
  await expect(page).toHaveURL(/\/tabs/);
  // the studio's own chunk carries the upload library; nothing the member fetched names it
  for (const url of chunks.slice(before)) {
    // Each script is fetched again to read its text, since the request listener kept only the
    // address. The studio component's selector stands as the sign of studio code.
    const body = await (await page.request.get(url)).text();
    expect(body).not.toContain('app-studio-exercises');
  }
});
