/*
 * Browser journeys through the training screens: a training and its exercise player, the saved
 * list, the exercise library, and the free and featured lists. Each test signs in through the
 * login screen, opens its first screen by address and then mostly moves on by clicks, checking
 * what the page shows after each step. The save journey registers its own account because it
 * changes that account's list; the others use the demo account and only read. Expected titles,
 * names and counts come from the seeded data, so a change to the seed can break them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { signIn } from './support/session.ts';

/** A seeded training whose second entry is a tri-set ("Tri-set de ombros"). */
const OMBROS_3D = 22;

/**
 * Reads the player's state inside the page. With no video element yet it returns zeros and paused
 * instead of throwing, so a poll on it simply tries again.
 */
async function videoState(page: Page) {
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('app-execute-exercicie video');
    return video
      ? { readyState: video.readyState, currentTime: video.currentTime, paused: video.paused }
      : { readyState: 0, currentTime: 0, paused: true };
  });
}

test('a combined block, its instructions, then the exercise player plays its video', async ({
  page,
  server,
}) => {
  await signIn(page, server.demoEmail, server.demoPassword);
  // goto loads the whole app anew, so this also needs the session from signIn to outlive a page
  // load.
  await page.goto(`/training/${OMBROS_3D}`);
  await expect(page.getByRole('heading', { name: 'Ombros 3D' })).toBeVisible();
  await expect(page.getByText('By Bruno Tavares')).toBeVisible();
  // Three exercises and the tri-set: counted as the session runs them, the block once.
  await expect(page.getByText('45 min | 4 exercícios')).toBeVisible();

  const block = page.locator('.combined');
  await expect(block).toHaveCount(1);
  await expect(block.locator('exercice-item-scroll')).toHaveCount(3);
  await block.getByRole('button', { name: 'Exercício Combinado' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('Detalhes do Exercício combinado')).toBeVisible();
  await expect(
    alert.getByText('As três cabeças do deltoide em sequência.', { exact: false }),
  ).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  // Ionic takes the alert out of the page only after its closing animation; until then it could
  // catch the click on the exercise below.
  await expect(alert).toHaveCount(0);

  // The title is read before the click, while the row is still on screen, and later identifies
  // both the player and its description.
  const member = block.locator('exercice-item-scroll').first();
  const title = (await member.locator('h2').textContent())?.trim() ?? '';
  await member.click();
  await page.waitForURL(/\/execute-exercicie\/\d+$/);
  const player = page.locator('app-execute-exercicie');
  await expect(player.locator('ion-title')).toHaveText(title);

  const video = player.locator('swiper-slide video');
  await expect(video).toHaveCount(1);
  await expect(video).not.toHaveAttribute('controls');
  await expect(video.locator('source')).toHaveAttribute('type', 'video/mp4');
  // readyState 2 means that the frame at the current position is loaded; a missing video reports 0
  // and keeps the poll going.
  await expect.poll(async () => (await videoState(page)).readyState).toBeGreaterThanOrEqual(2);
  const first = await videoState(page);
  // Any change of time counts as playing, even a fall such as 1.9 to 0.1 if the clip starts over.
  await expect.poll(async () => (await videoState(page)).currentTime).not.toBe(first.currentTime);
  expect((await videoState(page)).paused).toBe(false);

  await player.getByRole('button', { name: 'Descrição do exercício' }).click();
  const modal = page.locator('ion-modal app-description');
  await expect(modal.getByRole('heading', { name: title })).toBeVisible();
  await modal.getByRole('button', { name: 'Fechar' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // The video plays on behind the description.
  expect((await videoState(page)).paused).toBe(false);
});

test('save a training, find it in the saved list, remove it', async ({ page, api }) => {
  const account = await api.register();
  await signIn(page, account.email, account.password ?? '');
  await page.goto(`/training/${OMBROS_3D}`);
  await expect(page.getByRole('heading', { name: 'Ombros 3D' })).toBeVisible();

  await page.getByRole('button', { name: 'Salvar treino' }).click();
  await page.waitForURL('**/favorites');
  const saved = page.locator('app-favorites');
  await expect(saved.getByRole('heading', { name: 'Meus treinos salvos' })).toBeVisible();
  await expect(saved.locator('item-scroll-favorite-training')).toHaveCount(1);
  await expect(saved.getByText('Ombros 3D')).toBeVisible();
  await expect(saved.getByText('by Bruno Tavares')).toBeVisible();

  // Removal takes effect on this one click, with no confirmation to answer.
  await saved.getByRole('button', { name: 'Remover dos treinos salvos' }).click();
  await expect(saved.getByText('Esta lista ainda está vazia.')).toBeVisible();
  await expect(saved.getByRole('heading', { name: 'Meus treinos salvos' })).toHaveCount(0);
});

test('library: search by text, filter by member, back to all', async ({ page, server }) => {
  await signIn(page, server.demoEmail, server.demoPassword);
  await page.goto('/tabs/exercicies');
  const library = page.locator('app-library-exercices');
  const titles = library.locator('exercice-item-scroll h2');
  await expect(library.getByRole('heading', { name: 'Biblioteca' })).toBeVisible();
  await expect(titles).toHaveCount(50);
  await expect(titles.first()).toHaveText('Abdominal bicicleta');

  await library.locator('ion-searchbar input').fill('rosca');
  // This wait has to come before the loop: allTextContents reads once without retrying, so it
  // could still see the unfiltered rows. It also rules out an empty list, on which the loop would
  // pass without checking anything.
  await expect(titles.first()).toHaveText('Rosca 21');
  for (const text of await titles.allTextContents()) expect(text).toMatch(/rosca/i);

  await library.getByRole('button', { name: 'Ombros', exact: true }).click();
  await expect(library.getByRole('button', { name: 'Ombros', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // This title does not contain "rosca", so its presence shows that the member choice replaces the
  // text search rather than narrowing it.
  await expect(titles.filter({ hasText: 'Desenvolvimento Arnold' })).toHaveCount(1);
  await expect(titles.filter({ hasText: /^Rosca/ })).toHaveCount(0);
  // A member choice leaves the search text where it was.
  await expect(library.locator('ion-searchbar input')).toHaveValue('rosca');

  await library.locator('ion-searchbar input').fill('nada-com-isso');
  await expect(library.getByText('Nenhum dado encontrado')).toBeVisible();

  // Choosing all members also drops the text search from the results: the full list returns
  // although the last text matched nothing.
  await library.getByRole('button', { name: 'Todos', exact: true }).click();
  await expect(titles.first()).toHaveText('Abdominal bicicleta');
  await expect(titles).toHaveCount(50);
});

test('free trainings and featured lists lead to their trainings', async ({ page, server }) => {
  await signIn(page, server.demoEmail, server.demoPassword);
  await page.goto('/trainer-especific/free');
  await expect(page.getByRole('heading', { name: 'Treinos free da semana' })).toBeVisible();
  const free = page.locator('app-trainer-especific training-item-scroll');
  await expect(free.first()).toBeVisible();
  const freeTitle = (await free.first().locator('h2').textContent())?.trim() ?? '';
  await free.first().click();
  await page.waitForURL(/\/training\/\d+$/);
  // Ionic keeps the page left behind in the document, where the same title still stands in the
  // list, so the heading is looked up inside the training page only.
  await expect(
    page.locator('app-training').getByRole('heading', { name: freeTitle, exact: true }),
  ).toBeVisible();

  await page.goto('/trainer-especific/destaque');
  await expect(page.getByRole('heading', { name: 'Treinos em destaque' })).toBeVisible();
  const list = page.locator('app-trainer-especific ion-list ion-item').first();
  // As above, the title is taken before leaving and trimmed, since the heading must match it
  // exactly.
  const listTitle = (await list.locator('h2').textContent())?.trim() ?? '';
  await list.click();
  await page.waitForURL(/\/popular-trainer\/\d+$/);
  await expect(
    page.locator('app-popular-trainer').getByRole('heading', { name: listTitle, exact: true }),
  ).toBeVisible();
  await expect(page.locator('app-popular-trainer training-item-scroll').first()).toBeVisible();
});
