/*
 * Checks in a real browser that the member chips filter the training lists, comparing the rows on
 * screen with what the API returns for the same choice, so expected titles are read from the
 * server and not written down here. Each test takes a token, fetches the expected lists, signs in
 * through the page and then clicks, while the small locator helpers keep the selectors in one
 * place. The catalogue that seeds the server is built once as the module loads, before any test
 * body runs. The last test depends on the titles added there.
 */
import type { Locator, Page } from '@playwright/test';
import { renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoCatalogue } from '../server/seed/demo/index.ts';
import { expect, test, type Api } from './support/fixtures.ts';
import { signIn } from './support/session.ts';

interface Membro {
  id: number;
  titulo: string;
}
interface Treino {
  id: number;
  titulo: string;
}
interface Treinador {
  id: number;
  nome: string;
  treinos: Treino[];
}

const titles = (treinos: Treino[]) => treinos.map((t) => t.titulo);
const rows = (screen: Locator) => screen.locator('training-item-scroll h2');
/**
 * Compared with a one-item array, this also proves that a single chip is chosen: a second
 * highlighted chip would make the counts differ.
 */
const chosenChip = (screen: Locator) => screen.locator('slide-members-list .member-chip.chosen');
/**
 * The exact match keeps a label from also matching a longer one that contains it, which would make
 * the click ambiguous.
 */
const memberChip = (screen: Locator, label: string) =>
  screen.locator('slide-members-list').getByRole('button', { name: label, exact: true });

async function membros(api: Api, token: string): Promise<Membro[]> {
  return (await api.get<{ data: Membro[] }>('/api/v2/membros', token)).data;
}

async function memberTrainings(api: Api, token: string, membroId: number): Promise<Treino[]> {
  return (await api.get<{ data: Treino[] }>(`/api/v2/treinos/membros/${membroId}`, token)).data;
}

/**
 * Picks the trainer in the seed data and also forms the API paths and page addresses below, so all
 * of them must mean the same id.
 */
const BUSY_TRAINER = 1;

// The demo trainers teach up to 7 trainings, fewer than the 8 that bring "VER TODOS" on the
// trainer page: this catalogue gives the first trainer a few more, with titles that tell
// case, accents and symbols apart.
test.use({ seedFile: catalogueWithBusyTrainer() });

function catalogueWithBusyTrainer(): string {
  // The demo catalogue is an imported object shared by whoever loads that module, so the additions
  // go into a deep copy.
  const catalogue = structuredClone(demoCatalogue);
  const membro = (titulo: string) => catalogue.membros.find((m) => m.titulo === titulo)!.id;
  // The copies inherit everything but id, title and members from this training, so it must belong
  // to the busy trainer and have items of its own.
  const model = catalogue.treinos.find((t) => t.treinador_id === BUSY_TRAINER && t.itens.length)!;
  // Starts from the highest id in use and is raised before each use: if the highest were 40, the
  // additions would get 41 to 45.
  let id = Math.max(...catalogue.treinos.map((t) => t.id));
  const extra: [string, string][] = [
    ['Treino de Perna', 'Pernas'],
    ['PERNAS', 'Pernas'],
    ['Pé firme', 'Pernas'],
    ['Peito leve', 'Peito'],
    ['Core+Cardio', 'Abdômen'],
  ];
  for (const [titulo, membroTitulo] of extra) {
    catalogue.treinos.push({ ...model, id: ++id, titulo, membros: [membro(membroTitulo)] });
  }
  // One fixed file, replaced in one step, so runs leave nothing behind and a reader never
  // sees half of it.
  const file = join(tmpdir(), 'valko-members-catalogue.json');
  // The process id gives each worker process its own draft, and keeping the draft in the same
  // directory lets the rename replace the target without copying.
  const draft = `${file}.${process.pid}`;
  writeFileSync(draft, JSON.stringify(catalogue));
  renameSync(draft, file);
  return file;
}

async function openSignedIn(page: Page, server: { demoEmail: string; demoPassword: string }) {
  await signIn(page, server.demoEmail, server.demoPassword);
}

test('home strip → all trainings → a member: the rows follow the chosen chip', async ({
  page,
  api,
  server,
}) => {
  const token = await api.demoToken();
  const newest = await api.get<{ data: { result: { data: Treino[] } } }>(
    '/api/v2/treinos/50/id/desc/empty',
    token,
  );
  // The screen is expected to leave the "DayOff" entries out, so they are dropped from the API
  // list before comparing.
  const semDescanso = newest.data.result.data.filter((t) => t.titulo !== 'DayOff');
  const all = await membros(api, token);
  const membro = all[all.length - 1];
  const doMembro = await memberTrainings(api, token, membro.id);
  // Without this an empty list would match an empty screen, and the chip click below would prove
  // nothing.
  expect(doMembro.length).toBeGreaterThan(0);

  await openSignedIn(page, server);
  const home = page.locator('app-home');
  await expect(home.locator('slide-members-list .member-chip')).toHaveText([
    'Todos',
    ...all.map((m) => m.titulo),
  ]);
  await memberChip(home, 'Todos').click();
  await page.waitForURL('**/trainings-member/null');

  const screen = page.locator('app-trainings-member');
  await expect(screen.getByRole('heading', { name: 'Membros' })).toBeVisible();
  await expect(rows(screen)).toHaveText(titles(semDescanso));
  await expect(chosenChip(screen)).toHaveText(['Todos']);

  await memberChip(screen, membro.titulo).click();
  await expect(chosenChip(screen)).toHaveText([membro.titulo]);
  await expect(rows(screen)).toHaveText(titles(doMembro));

  await memberChip(screen, 'Todos').click();
  await expect(rows(screen)).toHaveText(titles(semDescanso));
});

test('a member address highlights that member, scrolled into view, and lists its trainings', async ({
  page,
  api,
  server,
}) => {
  const token = await api.demoToken();
  const membro = (await membros(api, token)).at(-1)!;
  const doMembro = await memberTrainings(api, token, membro.id);

  await openSignedIn(page, server);
  await page.goto(`/trainings-member/${membro.id}`);
  const screen = page.locator('app-trainings-member');
  await expect(chosenChip(screen)).toHaveText([membro.titulo]);
  // The test never scrolls the strip itself, and the last member is used, so the app has to bring
  // the chip into view.
  await expect(chosenChip(screen)).toBeInViewport();
  await expect(rows(screen)).toHaveText(titles(doMembro));
});

test('without members the strip shows "Todos" alone, and it still works', async ({
  page,
  server,
}) => {
  await openSignedIn(page, server);
  // Set after sign-in and before the page load, so the load below gets the failure. The pattern
  // ends at "membros", so the trainings requests still reach the server.
  await page.route('**/api/v2/membros', (route) => route.fulfill({ status: 500, body: '{}' }));
  await page.goto('/trainings-member/7');
  const screen = page.locator('app-trainings-member');
  await expect(screen.locator('slide-members-list .member-chip')).toHaveText(['Todos']);
  await memberChip(screen, 'Todos').click();
  await expect(chosenChip(screen)).toHaveText(['Todos']);
  await expect(rows(screen).first()).toBeVisible();
});

test('trainer page → VER TODOS → member chip → search → clear', async ({ page, api, server }) => {
  const token = await api.demoToken();
  const detail = (path: string) =>
    api.get<{ data: Treinador }>(`/api/v2/treinadores/detail/${path}`, token);
  const treinador = (await detail(String(BUSY_TRAINER))).data;
  const pernas = (await membros(api, token)).find((m) => m.titulo === 'Pernas');
  if (!pernas) throw new Error('no member "Pernas"');
  const narrowed = (await detail(`${BUSY_TRAINER}/${pernas.id}`)).data.treinos;
  // Ignores case but keeps accents: "PERNAS" matches "perna", while "Peito leve" does not match
  // "pé".
  const matching = (text: string) =>
    titles(treinador.treinos).filter((t) =>
      t.toLocaleLowerCase('pt-BR').includes(text.toLocaleLowerCase('pt-BR')),
    );
  // The member's list must be neither empty nor the full list, or choosing the chip would change
  // nothing that the rows could show.
  expect(narrowed.length).toBeGreaterThan(0);
  expect(narrowed.length).toBeLessThan(treinador.treinos.length);

  await openSignedIn(page, server);
  await page.goto(`/trainer/${BUSY_TRAINER}`);
  // The trainings section comes after the plans section, so its link is the last one.
  await page.locator('app-trainer').getByRole('button', { name: 'VER TODOS' }).last().click();
  await page.waitForURL(`**/trainer/training/${BUSY_TRAINER}`);

  const screen = page.locator('app-trainer-training');
  await expect(screen.locator('ion-title')).toHaveText(treinador.nome);
  await expect(screen.getByRole('heading', { name: 'Treinos' })).toBeVisible();
  await expect(rows(screen)).toHaveText(titles(treinador.treinos));
  await expect(chosenChip(screen)).toHaveText(['Todos']);

  await memberChip(screen, 'Pernas').click();
  await expect(chosenChip(screen)).toHaveText(['Pernas']);
  await expect(rows(screen)).toHaveText(titles(narrowed));

  // With a member chosen the search still looks at all the trainer's trainings.
  const search = screen.locator('ion-searchbar input');
  await search.fill('PERNA');
  await expect(rows(screen)).toHaveText(matching('perna'));
  // Makes sure the expected list really holds both spellings, since it is computed with the same
  // rule the screen is held to.
  expect(matching('perna')).toEqual(expect.arrayContaining(['Treino de Perna', 'PERNAS']));
  await search.fill('pé');
  await expect(rows(screen)).toHaveText(matching('pé'));
  expect(matching('pé')).toContain('Pé firme');
  expect(matching('pé')).not.toContain('Peito leve');
  await search.fill('core+');
  await expect(rows(screen)).toHaveText(['Core+Cardio']);

  // Clearing the text brings back the list of the chosen chip, not the trainer's full list.
  await screen.locator('ion-searchbar .searchbar-clear-button').click();
  await expect(search).toHaveValue('');
  await expect(rows(screen)).toHaveText(titles(narrowed));
  await expect(chosenChip(screen)).toHaveText(['Pernas']);

  await search.fill('(nada.)');
  await expect(screen.getByText('Nenhum treino encontrado')).toBeVisible();
});
