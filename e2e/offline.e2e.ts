/*
 * Takes one training through its whole offline life in a single browser context: download, loss of
 * the network, playback, a finished session, and reconnection. What must be readable offline is
 * visited or downloaded first, and the server's session count is noted before anything changes.
 * After the connection returns, the API shows whether the work done offline arrived. A second,
 * shorter test covers a training that was never opened.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { installed } from './support/service-worker.ts';
import { signIn } from './support/session.ts';

// A training downloaded online opens and plays in airplane mode, from the installed app.
test.use({ serviceWorkers: 'allow' });

/** The demo training with a combined block ("Costas e Bíceps"). */
const TRAINING = 4;
/** Saved while offline. */
const OTHER = 3;

/**
 * An entry is either a "Grupo", which holds its exercises in a nested list, or a single exercise
 * with its id directly on it.
 */
interface Detail {
  data: {
    titulo: string;
    exercicios: { tipo: string; exercicio_id?: number; exercicios?: { id: number }[] }[];
  };
}

/**
 * Flattens both kinds in order: a single exercise 12 followed by a block of 7 and 9 gives [12, 7,
 * 9]. A block without a list adds nothing.
 */
function exerciseIds(detail: Detail): number[] {
  return detail.data.exercicios.flatMap((e) =>
    e.tipo === 'Grupo' ? (e.exercicios ?? []).map((m) => m.id) : [e.exercicio_id ?? 0],
  );
}

/**
 * Runs inside the page because Cache Storage belongs to the browser and to the app's origin, so
 * the page must already be on the app.
 */
async function downloadCaches(page: Page): Promise<string[]> {
  return page.evaluate(async () =>
    (await caches.keys()).filter((name) => name.startsWith('valko-dl-')),
  );
}

/** The video plays: enough data for the current frame onwards, and its time moves. */
async function expectPlaying(page: Page): Promise<void> {
  const video = page.locator('app-execute-exercicie video');
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 15_000 })
    .toBeGreaterThanOrEqual(3);
  // Read only once the video is ready. Any later difference counts, so a clip that loops back to
  // an earlier time also passes.
  const start = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .not.toBe(start);
}

/** Completes every set, skipping each rest, until the summary shows. */
async function runToSummary(page: Page): Promise<void> {
  const screen = page.locator('app-session');
  const done = screen.getByRole('heading', { name: 'Treino concluído' });
  const ready = screen.getByRole('button', { name: 'COMEÇAR AGORA' });
  const complete = screen.getByRole('button', { name: 'SÉRIE CONCLUÍDA' });
  const skip = screen.getByRole('button', { name: 'PULAR DESCANSO' });
  // The visibility check does not wait, so each pass begins with one that does. The limit of 200
  // stops a session that never ends.
  for (let step = 0; step < 200 && !(await done.isVisible()); step++) {
    // Between two states no control may be visible yet, so this waits for whichever comes first.
    await expect(done.or(ready).or(complete).or(skip).first()).toBeVisible();
    // One click per pass: a click changes the screen, so the next control is chosen only after
    // looking again.
    for (const control of [ready, complete, skip]) {
      if (await control.isVisible()) {
        await control.click();
        break;
      }
    }
  }
  // Also fails the test when the loop ran out of steps without reaching the summary.
  await expect(done).toBeVisible();
}

test('download a training, go offline, reopen the app and play every exercise', async ({
  page,
  context,
  api,
  server,
}) => {
  // The waits add up: the download may take 30 seconds, and each video up to 25, 15 to load and 10
  // to move.
  test.setTimeout(150_000);
  const token = await api.demoToken();
  const detail = await api.get<Detail>(`/api/v2/treinos/detail/${TRAINING}`, token);
  // An exercise may stand alone and also sit inside a block; the set has it played once.
  const ids = [...new Set(exerciseIds(detail))];
  const other = await api.get<Detail>(`/api/v2/treinos/detail/${OTHER}`, token);
  expect(detail.data.exercicios.some((e) => e.tipo === 'Grupo')).toBe(true);

  const sessions = async () =>
    (await api.get<{ data: { total: number } }>('/api/v2/sessoes?page=1', token)).data.total;
  // The count is compared as a difference, so sessions the demo account already has do not matter.
  const before = await sessions();

  await page.goto('/insterstial');
  // The addresses opened without a network further down can only be answered by a service worker,
  // so it has to be in place first.
  await installed(page);
  await signIn(page, server.demoEmail, server.demoPassword);
  // Seen online once: the saved list and another training, so they open offline.
  await page.goto('/favorites');
  await expect(page.locator('app-favorites')).toBeVisible();
  await page.goto(`/training/${OTHER}`);
  await expect(page.getByRole('heading', { name: other.data.titulo })).toBeVisible();
  await page.goto(`/training/${TRAINING}`);
  await expect(page.getByRole('heading', { name: detail.data.titulo })).toBeVisible();

  await page.getByRole('button', { name: 'BAIXAR TREINO' }).click();
  const confirm = page.locator('ion-alert');
  await expect(confirm).toContainText(/Vídeos, fotos e instruções \(\d+(,\d)? (MB|kB)\)/);
  await confirm.getByRole('button', { name: 'Baixar' }).click();
  await expect(page.getByText(/Treino baixado · \d/)).toBeVisible({ timeout: 30_000 });
  // The exact list shows that the training merely viewed above did not get a download cache.
  expect(await downloadCaches(page)).toEqual([`valko-dl-treino-${TRAINING}`]);

  // Airplane mode, with nothing left in the browser's own cache, and the app started again.
  await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
  // Clearing the HTTP cache leaves Cache Storage alone, so from here on the videos can only come
  // from what the download stored.
  await context.setOffline(true);
  await page.goto('/tabs/home');
  await page.goto(`/training/${TRAINING}`);
  await expect(page.getByRole('heading', { name: detail.data.titulo })).toBeVisible();
  await expect(page.getByText(/Treino baixado · \d/)).toBeVisible();

  for (const id of ids) {
    await page.goto(`/execute-exercicie/${id}`);
    await expectPlaying(page);
  }

  // The guided session runs from start to summary without a connection.
  await page.goto(`/training/${TRAINING}`);
  await page.getByRole('button', { name: 'INICIAR TREINO' }).click();
  await page.waitForURL(`**/training/${TRAINING}/treinar`);
  // Pressed here and not left to the helper, so the first video can be checked before the sets are
  // completed.
  await page.locator('app-session').getByRole('button', { name: 'COMEÇAR AGORA' }).click();
  await expect
    .poll(() => page.locator('app-session video').evaluate((v: HTMLVideoElement) => v.readyState), {
      timeout: 15_000,
    })
    .toBeGreaterThanOrEqual(3);
  await runToSummary(page);
  await page.getByRole('button', { name: 'CONCLUIR' }).click();

  // Another training saved offline shows in the saved list at once.
  await page.goto(`/training/${OTHER}`);
  await expect(page.getByText('Sem conexão — mostrando a última versão')).toBeVisible();
  await page.getByRole('button', { name: 'Salvar treino' }).click();
  await page.waitForURL('**/favorites');
  await expect(page.locator('item-scroll-favorite-training').first()).toContainText(
    other.data.titulo,
  );

  // The profile lists it with its size.
  await page.goto('/treinos-baixados');
  // Only the downloaded training is listed; the other one was opened and saved but not downloaded.
  await expect(page.locator('.list .title')).toHaveText([detail.data.titulo]);
  await expect(page.locator('.list .size')).toHaveText(/\d+(,\d)? (MB|kB) · \d+ arquivos/);

  // Back online: the session reaches the server once, and the saved training is stored.
  await context.setOffline(false);
  await expect.poll(sessions, { timeout: 20_000 }).toBe(before + 1);
  await expect
    .poll(
      async () =>
        (
          await api.get<{ data: { favorite: { treino: { id: number } }[] } }>(
            `/api/v2/default-users/detail/${(await api.login(server.demoEmail, server.demoPassword)).user.id}`,
            token,
          )
        ).data.favorite.map((f) => f.treino.id),
      { timeout: 20_000 },
    )
    .toContain(OTHER);
  // Counted again after the saved training has arrived, which gives a second sending of the
  // session time to show up.
  expect(await sessions()).toBe(before + 1);

  await page.goto('/configurations');
  await page.getByText('Sair do aplicativo').click();
  await page.waitForURL('**/insterstial');
  // Signing out must remove the downloads too. It is polled because the deletion may finish after
  // the page has changed.
  await expect.poll(() => downloadCaches(page)).toEqual([]);
});

test('a training never opened says plainly that it was not downloaded', async ({
  page,
  context,
  server,
}) => {
  test.setTimeout(90_000);
  await page.goto('/insterstial');
  await installed(page);
  await signIn(page, server.demoEmail, server.demoPassword);
  // Cut only after sign-in, which needs the server. Training 5 has not been visited in this
  // context, so no copy of it exists.
  await context.setOffline(true);
  await page.goto('/training/5');
  await expect(page.getByText('Sem conexão. Este conteúdo ainda não foi baixado.')).toBeVisible();
  await context.setOffline(false);
});
