/*
 * Checks the discovery screens against a server seeded with an enlarged copy of the demo
 * catalogue, in which one trainer has enough plans and trainings to fill the previews. The seed is
 * written to a temporary file while the module loads, and its path goes to the fixtures. The tests
 * then cover the way from home to a training, the trainer directory with its search, and the full
 * list of a trainer's plans. Expected names come from the API where the catalogue decides them,
 * and from the constants here where the added plans do.
 */
import type { Page } from '@playwright/test';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoCatalogue } from '../server/seed/demo/index.ts';
import { expect, test } from './support/fixtures.ts';
import { settled, signIn } from './support/session.ts';

interface Treinador {
  id: number;
  nome: string;
}

// The first featured trainer gets more plans (the trainer page previews 4 and then offers
// "VER TODOS") and one more training, so that the first page of 8 holds the rest-day marker.
const STAR = 4;
/**
 * The names serve the search test: two share a word in different case, one has brackets and one
 * has accents. Their order counts too, since the last one gets the highest id.
 */
const EXTRA_PLANS = ['Plano Hipertrofia 12 semanas', 'HIPERTROFIA (avançado)', 'Definição Verão'];
// Runs at load time. The function is hoisted and may stand below, but the constants it reads must
// be declared above this line.
test.use({ seedFile: catalogueWithBusyTrainer() });

/**
 * Writes the enlarged catalogue to a new temporary directory and returns the file's path. The
 * trainer must already have a `DayOff` training, at least three others and one plan to copy from.
 */
function catalogueWithBusyTrainer(): string {
  // The demo catalogue is a shared module object, so the additions go into a deep copy.
  const catalogue = structuredClone(demoCatalogue);
  const own = catalogue.treinos.filter((t) => t.treinador_id === STAR);
  const dayOff = own.find((t) => t.titulo === 'DayOff')!;
  const real = own.filter((t) => t !== dayOff);
  // New ids go on from the highest one in use, so they cannot clash: after a highest id of 40 the
  // next would be 41.
  let treinoId = Math.max(...catalogue.treinos.map((t) => t.id));
  catalogue.treinos.push({ ...real[0], id: ++treinoId, titulo: 'Treino Extra do Bruno' });
  let planoId = Math.max(...catalogue.planos.map((p) => p.id));
  const model = catalogue.planos.find((p) => p.treinador_id === STAR)!;
  for (const nome of EXTRA_PLANS) {
    // Copies an existing plan and replaces its id, name and days. Day 3 appears twice on purpose,
    // and the rest-day training sits on day 7.
    catalogue.planos.push({
      ...model,
      id: ++planoId,
      nome,
      dias: [
        { dia_semana: 1, treino_id: real[0].id },
        { dia_semana: 3, treino_id: real[1].id },
        { dia_semana: 3, treino_id: real[2].id },
        { dia_semana: 7, treino_id: dayOff.id },
      ],
    });
  }
  const file = join(mkdtempSync(join(tmpdir(), 'valko-discovery-seed-')), 'catalogue.json');
  writeFileSync(file, JSON.stringify(catalogue));
  return file;
}

const screen = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

test('home from the stored copy → trainer page → plan → a training', async ({
  page,
  api,
  server,
}) => {
  const token = await api.demoToken();
  const featured = (await api.get<{ data: Treinador[] }>('/api/v2/treinadores/destaque', token))
    .data;
  const star = featured.find((t) => t.id === STAR)!;

  await signIn(page, server.demoEmail, server.demoPassword);
  const home = screen(page, 'app-home');
  await expect(home.locator('slide-coaches-thumbs .name')).toHaveText(featured.map((t) => t.nome));
  await expect(home.locator('slide-training .title').first()).toBeVisible();
  const firstSlides = await home.locator('slide-training .title').allTextContents();

  // Second start with the featured requests held back: the stored copies fill both sections.
  let heldBack = 0;
  // The handler neither answers nor continues the requests, so they stay pending and whatever the
  // sections show cannot have come from them.
  await page.route(/\/api\/v2\/(treinadores\/destaque|lista-treinos)$/, () => {
    heldBack++;
  });
  await page.reload();
  await expect(home.locator('slide-coaches-thumbs .name')).toHaveText(featured.map((t) => t.nome));
  await expect(home.locator('slide-training .title')).toHaveText(firstSlides);
  await expect(home.locator('slide-coaches-thumbs img').first()).toHaveAttribute('loading', 'lazy');
  // Both requests must still have been made: the stored copies fill the screen in the meantime but
  // do not replace asking the server.
  expect(heldBack).toBe(2);
  await page.unroute(/\/api\/v2\/(treinadores\/destaque|lista-treinos)$/);

  await home.locator('slide-coaches-thumbs .coach', { hasText: star.nome }).click();
  await page.waitForURL(`**/trainer/${STAR}`);
  const trainer = screen(page, 'app-trainer');
  await expect(trainer.locator('h1')).toHaveText(star.nome);
  await expect(trainer.locator('plan-item-scroll')).toHaveCount(4);
  // 8 trainings, one of them the rest-day marker: 7 rows and no link to the full list
  await expect(trainer.locator('training-item-scroll')).toHaveCount(7);
  await expect(trainer.locator('training-item-scroll', { hasText: 'DayOff' })).toHaveCount(0);
  // Comparing with a one-item array also checks the count: the plans have their link, and the
  // trainings have none.
  await expect(trainer.locator('.see-all')).toHaveText(['VER TODOS']);
  await expect(trainer.locator('.descricao script')).toHaveCount(0);

  await trainer.getByRole('button', { name: /saiba mais/i }).click();
  const modal = page.locator('ion-modal app-description');
  await expect(modal.locator('h1')).toHaveText(star.nome);
  await modal.getByRole('button', { name: 'Fechar' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(trainer.locator('h1')).toBeVisible();

  await trainer.locator('plan-item-scroll', { hasText: 'Plano Hipertrofia 12 semanas' }).click();
  const plan = screen(page, 'app-plan');
  await expect(plan.locator('h1')).toHaveText('Plano Hipertrofia 12 semanas');
  const headings = plan.locator('training-item-scroll h2');
  // The stored days 1, 3, 3, 7 are shown as 3, 3, 7, 1: Sunday is day 1 but comes last, and two
  // trainings on one day get a row each.
  await expect(headings).toHaveText(['Terça-feira', 'Terça-feira', 'Sábado', 'Domingo']);
  const dayOff = plan.locator('training-item-scroll', { hasText: 'DayOff' });
  await expect(dayOff).toContainText('Sábado');
  await dayOff.click();
  // `page.url()` is read once without retrying, so the page is given time to settle first; a
  // navigation begun by the rest-day row would otherwise go unnoticed.
  await settled(page);
  expect(page.url()).toContain('/plan/');

  const firstRow = plan.locator('training-item-scroll').first();
  await firstRow.click();
  await page.waitForURL(/\/training\/\d+$/);
});

test('directory: search on the device, nothing found, clear', async ({ page, api, server }) => {
  const token = await api.demoToken();
  const all = (
    await api.get<{ data: { result: Treinador[] } }>(
      '/api/v2/treinadores/50/nome/asc/empty?page=1',
      token,
    )
  ).data.result.map((t) => t.nome);

  await signIn(page, server.demoEmail, server.demoPassword);
  await screen(page, 'app-home').getByRole('button', { name: 'Ver todos' }).click();
  await page.waitForURL('**/coaches');
  const coaches = screen(page, 'app-coaches');
  const names = coaches.locator('coache-item-scroll h2');
  await expect(names).toHaveText(all);

  const search = coaches.locator('ion-searchbar input');
  await search.fill('ANA');
  const expected = all.filter((nome) => nome.toLowerCase().includes('ana'));
  // Guards the test itself: with one match or none, the comparison below would prove little about
  // the search.
  expect(expected.length).toBeGreaterThan(1);
  await expect(names).toHaveText(expected);

  // An accented letter must match only itself, so names with a plain i are not expected.
  await search.fill('í');
  await expect(names).toHaveText(all.filter((nome) => nome.toLowerCase().includes('í')));

  // Read as a regular expression this would match each name; taken as plain text it matches none.
  await search.fill('.*');
  await expect(coaches.getByText('Nenhum treinador encontrado')).toBeVisible();
  await expect(names).toHaveCount(0);

  await coaches.locator('ion-searchbar .searchbar-clear-button').click();
  await expect(names).toHaveText(all);

  await names.first().click();
  await page.waitForURL(/\/trainer\/\d+$/);
  await expect(screen(page, 'app-trainer').locator('h1')).toHaveText(all[0]);
});

test("a trainer's plans: the full list and its search", async ({ page, server }) => {
  await signIn(page, server.demoEmail, server.demoPassword);
  await page.goto(`/trainer/${STAR}`);
  const trainer = screen(page, 'app-trainer');
  await trainer.locator('.see-all', { hasText: 'VER TODOS' }).click();
  await page.waitForURL(`**/trainer/plans/${STAR}`);

  const plans = screen(page, 'app-trainer-plans');
  await expect(plans.locator('ion-title')).toHaveText('Bruno Tavares');
  const titles = plans.locator('plan-item-scroll h2');
  // Two plans from the demo catalogue and the three added ones.
  await expect(titles).toHaveCount(5);
  // highest id first
  await expect(titles.first()).toHaveText(EXTRA_PLANS[EXTRA_PLANS.length - 1]);
  // Each entry of `dias` counts, the rest day included, so days 1, 3, 3, 7 give four and not
  // three.
  await expect(plans.locator('plan-item-scroll', { hasText: 'Definição Verão' })).toContainText(
    '4 dias | 4 treinos',
  );

  const search = plans.locator('ion-searchbar input');
  await search.fill('hipertrofia');
  // The newer plan comes first, as in the full list, and the search ignores case.
  await expect(titles).toHaveText(['HIPERTROFIA (avançado)', 'Plano Hipertrofia 12 semanas']);
  // A lone bracket is an invalid regular expression, so this also shows that the text is matched
  // literally.
  await search.fill('(');
  await expect(titles).toHaveText(['HIPERTROFIA (avançado)']);
  // Accents count here too: the spelling without them must not find `Definição`.
  await search.fill('definicao');
  await expect(plans.getByText('Nenhum plano encontrado')).toBeVisible();
  await search.fill('');
  await expect(titles).toHaveCount(5);

  await plans.locator('plan-item-scroll', { hasText: 'Definição Verão' }).click();
  await expect(screen(page, 'app-plan').locator('training-item-scroll h2')).toHaveText([
    'Terça-feira',
    'Terça-feira',
    'Sábado',
    'Domingo',
  ]);
});
