/*
 * Runs axe over the app's screens and a few dialogs, then checks accessible names, input hints and
 * how the carousel responds to reduced motion. The scanning tests hand a list of addresses to one
 * loop, which opens each address, waits for a locator that shows the data has arrived, and scans
 * the result. Dialogs and form states that no address reaches are opened by hand after that loop
 * and scanned by the same function. Several addresses take their ids from the demo catalogue, so
 * the running server has to hold the same data.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { demoCatalogue } from '../server/seed/demo/index.ts';
import { expect, test } from './support/fixtures.ts';
import { settled, signIn } from './support/session.ts';

// Every screen is checked with axe once its content has loaded; a serious or critical
// violation fails. Each screen is opened by its address, so only one page is in the outlet.

const TRAINER = 1;
/**
 * The first catalogue plan owned by the trainer above. The `!` does nothing at run time: with no
 * such plan, reading `.id` throws while the file loads and none of its tests start.
 */
const PLAN = demoCatalogue.planos.find((p) => p.treinador_id === TRAINER)!.id;
/**
 * Has to be the training titled "Ombros 3D" and contain a combined exercise, because later steps
 * look for an image of that name and for the "Exercício Combinado" button.
 */
const TRAINING = 22;
const MEMBER = 7;
const EXERCISE = demoCatalogue.exercicios[0].id;
const LIST = demoCatalogue.listas[0].id;

/**
 * Ionic keeps earlier pages in the outlet under `ion-page-hidden`, so a bare tag could match two
 * copies. The `:not` is appended as text, so the selector must end in the element that carries the
 * class.
 */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Let Ionic's entrance transitions and the skeleton swap settle before looking.
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Moderate and minor findings are dropped here. Each remaining one becomes a single string, so
  // the diff against an empty list names the rule and the failing nodes.
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => {
      const where = v.nodes.map((n) => `${n.target.join(' > ')}: ${n.failureSummary ?? ''}`);
      return `${v.id} (${v.impact}) at ${where.join(' | ')}`;
    });
  // Soft, so the failure is recorded and the caller goes on to its next screen; the test still
  // ends as failed.
  expect.soft(serious, `axe on ${screen}`).toEqual([]);
}

interface Visit {
  screen: string;
  path: string;
  /** something that is there only once the screen's content has loaded */
  ready: (page: Page) => Locator;
}

async function visitAll(page: Page, visits: Visit[]): Promise<void> {
  for (const visit of visits) {
    await page.goto(visit.path);
    // axe judges the DOM as it stands, so a scan before this wait could see skeletons instead of
    // content. `first()` is needed because several `ready` locators match a whole list, and
    // Playwright rejects this assertion on more than one element.
    await expect(visit.ready(page).first()).toBeVisible();
    await expectAccessible(page, visit.screen);
  }
}

test.describe.configure({ mode: 'parallel' });

test('signed out: welcome, login, recovery, registration', async ({ page }) => {
  await visitAll(page, [
    {
      screen: 'welcome',
      path: '/insterstial',
      ready: (p) => p.locator('ion-app').getByRole('link', { name: 'COMECE AGORA' }),
    },
    { screen: 'login', path: '/login', ready: (p) => p.getByRole('button', { name: 'ENTRAR' }) },
    {
      screen: 'recovery',
      path: '/login/recover-password',
      ready: (p) => p.getByRole('button', { name: 'Redefinir' }),
    },
    {
      screen: 'registration',
      path: '/registration',
      ready: (p) => p.getByRole('button', { name: 'CONCLUIR CADASTRO' }),
    },
  ]);

  // The form with its error and success marks, and the passwords shown.
  const registration = shown(page, 'app-registration');
  // The visits above end on the registration screen and these steps go on from there without a new
  // load, so a screen added after it would break them.
  await registration.locator('ion-input[formcontrolname="nome"] input').fill('Ana');
  await registration.locator('ion-input[formcontrolname="email"] input').fill('nao-e-email');
  // Moves focus off the e-mail field, so the scan sees the invalid address after the field has
  // been left.
  await registration.locator('ion-input[formcontrolname="nome"] input').focus();
  await registration.getByRole('button', { name: 'Mostrar senha' }).first().click();
  // One click is expected to switch both buttons, so the two password fields share one visibility
  // state. Waiting for the count also keeps the scan from running before the change.
  await expect(registration.getByRole('button', { name: 'Ocultar senha' })).toHaveCount(2);
  await expectAccessible(page, 'registration with marks');

  await page.goto('/login');
  const login = shown(page, 'app-login');
  await login.locator('ion-input[formcontrolname="usuario"] input').fill('ninguem@teste.valko.app');
  await login.locator('ion-input[formcontrolname="senha"] input').fill('errada123');
  await login.getByRole('button', { name: 'ENTRAR' }).click();
  await expect(login.getByText('Por favor verifique o usuário e senha informado')).toBeVisible();
  await expectAccessible(page, 'login with its error');
});

test('home and discovery: home, coaches, trainer, plans, plan, description', async ({
  page,
  server,
}) => {
  await signIn(page, server.demoEmail, server.demoPassword);
  await visitAll(page, [
    {
      screen: 'home (tabs)',
      path: '/tabs/home',
      ready: (p) => shown(p, 'app-home').locator('slide-training button.slide'),
    },
    {
      screen: 'coaches',
      path: '/coaches',
      ready: (p) => shown(p, 'app-coaches').locator('coache-item-scroll'),
    },
    {
      screen: 'trainer',
      path: `/trainer/${TRAINER}`,
      ready: (p) => shown(p, 'app-trainer').locator('plan-item-scroll'),
    },
    {
      screen: 'trainer plans',
      path: `/trainer/plans/${TRAINER}`,
      ready: (p) => shown(p, 'app-trainer-plans').locator('plan-item-scroll'),
    },
    {
      screen: 'plan',
      path: `/plan/${PLAN}`,
      ready: (p) => shown(p, 'app-plan').locator('training-item-scroll'),
    },
  ]);

  // The search bar's own field and clear button carry Portuguese names.
  await page.goto('/coaches');
  const coaches = shown(page, 'app-coaches');
  await expect(coaches.getByRole('searchbox', { name: 'Pesquisar' })).toBeVisible();
  await coaches.getByRole('searchbox', { name: 'Pesquisar' }).fill('ana');
  await expect(coaches.getByRole('button', { name: 'Limpar pesquisa' })).toBeVisible();

  await page.goto(`/trainer/${TRAINER}`);
  await shown(page, 'app-trainer').getByRole('button', { name: 'Saiba mais' }).click();
  // Looked up from the page rather than inside `app-trainer`, because Ionic moves overlays out to
  // the app root.
  await expect(page.locator('ion-modal app-description h1')).toBeVisible();
  await expectAccessible(page, 'trainer description');
});

test('trainings: member lists, training, player and its description', async ({ page, server }) => {
  // Seven screens and two dialogs, each scanned in full.
  test.setTimeout(60_000);
  await signIn(page, server.demoEmail, server.demoPassword);
  await visitAll(page, [
    {
      screen: 'trainer trainings',
      path: `/trainer/training/${TRAINER}`,
      ready: (p) => shown(p, 'app-trainer-training').locator('training-item-scroll'),
    },
    {
      screen: 'trainings-member',
      path: `/trainings-member/${MEMBER}`,
      ready: (p) => shown(p, 'app-trainings-member').locator('training-item-scroll'),
    },
    {
      screen: 'training',
      path: `/training/${TRAINING}`,
      ready: (p) => shown(p, 'app-training').locator('exercice-item-scroll'),
    },
    {
      screen: 'popular-trainer',
      path: `/popular-trainer/${LIST}`,
      ready: (p) => shown(p, 'app-popular-trainer').locator('training-item-scroll'),
    },
    {
      screen: 'trainer-especific free',
      path: '/trainer-especific/free',
      ready: (p) => shown(p, 'app-trainer-especific').locator('training-item-scroll'),
    },
    {
      screen: 'trainer-especific destaque',
      path: '/trainer-especific/destaque',
      // The same component as for `free`, but awaited by its list rows instead of training items,
      // so this locator also tells that the right variant was drawn.
      ready: (p) => shown(p, 'app-trainer-especific').locator('ion-list ion-item'),
    },
    {
      screen: 'player',
      path: `/execute-exercicie/${EXERCISE}`,
      ready: (p) => shown(p, 'app-execute-exercicie').locator('video'),
    },
  ]);

  await page.goto(`/training/${TRAINING}`);
  await shown(page, 'app-training').getByRole('button', { name: 'Exercício Combinado' }).click();
  await expect(page.locator('ion-alert').getByRole('button', { name: 'OK' })).toBeVisible();
  await expectAccessible(page, 'combined exercise details');

  await page.goto(`/execute-exercicie/${EXERCISE}`);
  await shown(page, 'app-execute-exercicie')
    .getByRole('button', { name: 'Descrição do exercício' })
    .click();
  await expect(page.locator('ion-modal app-description h1')).toBeVisible();
  await expectAccessible(page, 'player description');
});

test('saved trainings empty and filled, library, profile and its screens', async ({
  page,
  api,
  server,
}) => {
  // A dozen screens, each scanned in full.
  test.setTimeout(60_000);
  // A newly registered account has saved nothing yet, which the empty favourites screen needs; the
  // demo account used at the end has saved trainings.
  const account = await api.register({ tel: '(11) 91234-5678' });
  await signIn(page, account.email, account.password ?? '');
  await visitAll(page, [
    {
      screen: 'favorites (empty)',
      path: '/favorites',
      ready: (p) => shown(p, 'app-favorites').getByText('Esta lista ainda está vazia.'),
    },
    {
      screen: 'library (tabs)',
      path: '/tabs/exercicies',
      ready: (p) => shown(p, 'app-library-exercices').locator('exercice-item-scroll'),
    },
    {
      screen: 'profile (tabs)',
      path: '/tabs/profile',
      ready: (p) => shown(p, 'app-profile').getByRole('heading', { name: account.name }),
    },
    {
      screen: 'my-personal-data',
      path: '/my-personal-data',
      ready: (p) => shown(p, 'app-my-personal-data').getByText('Informações pessoais'),
    },
    {
      screen: 'configurations',
      path: '/configurations',
      ready: (p) => shown(p, 'app-configurations').getByText('Sair do aplicativo'),
    },
    {
      screen: 'support',
      path: '/support',
      ready: (p) => shown(p, 'app-support').getByRole('button', { name: 'Fale conosco' }),
    },
    {
      screen: 'registration (edit)',
      path: `/registration/details/${account.id}`,
      ready: (p) => shown(p, 'app-registration').getByRole('button', { name: 'SALVAR' }),
    },
  ]);
  // Relies on the edit form being the last visit. Its button alone would not show that the
  // account's own data was loaded into the fields.
  await expect(
    shown(page, 'app-registration').locator('ion-input[formcontrolname="email"] input'),
  ).toHaveValue(account.email);

  await signIn(page, server.demoEmail, server.demoPassword);
  await visitAll(page, [
    {
      screen: 'favorites (filled)',
      path: '/favorites',
      ready: (p) => shown(p, 'app-favorites').locator('item-scroll-favorite-training'),
    },
  ]);
});

test('icon-only controls carry their Portuguese names', async ({ page, server }) => {
  await signIn(page, server.demoEmail, server.demoPassword);
  const tabs = page.locator('ion-tab-bar');
  for (const name of ['Início', 'Biblioteca', 'Perfil']) {
    await expect(tabs.getByRole('tab', { name, exact: true })).toBeVisible();
  }
  // No address is opened first: this relies on `signIn` ending on the home tab.
  await expect(
    shown(page, 'app-home').getByRole('button', { name: 'Treinos salvos' }),
  ).toBeVisible();

  await page.goto(`/training/${TRAINING}`);
  const training = shown(page, 'app-training');
  await expect(training.getByRole('button', { name: 'Voltar' })).toBeVisible();
  await expect(training.getByRole('button', { name: 'Salvar treino' })).toBeVisible();
  await expect(training.getByRole('img', { name: 'Ombros 3D' })).toBeVisible();

  await page.goto(`/execute-exercicie/${EXERCISE}`);
  const player = shown(page, 'app-execute-exercicie');
  await expect(player.getByRole('button', { name: 'Voltar' })).toBeVisible();
  await player.getByRole('button', { name: 'Descrição do exercício' }).click();
  await expect(page.locator('ion-modal').getByRole('button', { name: 'Fechar' })).toBeVisible();

  await page.goto('/registration');
  const registration = shown(page, 'app-registration');
  await expect(registration.getByRole('button', { name: 'Voltar' })).toBeVisible();
  await expect(registration.getByRole('button', { name: 'Mostrar senha' })).toHaveCount(2);
  await registration.getByRole('button', { name: 'Mostrar senha' }).first().click();
  await expect(registration.getByRole('button', { name: 'Ocultar senha' })).toHaveCount(2);
  await expect(registration.locator('ion-input[formcontrolname="password"] input')).toHaveAttribute(
    'type',
    'text',
  );
});

test('phone and e-mail fields tell the keyboard and auto-fill what they hold', async ({ page }) => {
  // Form path, control name and expected hints. An empty string stands for a missing or empty
  // attribute, and a row without `type` leaves the type unchecked.
  const cases: [string, string, { inputmode: string; autocomplete: string; type?: string }][] = [
    ['/login', 'usuario', { inputmode: 'email', autocomplete: 'off' }],
    ['/login', 'senha', { inputmode: '', autocomplete: 'current-password', type: 'password' }],
    ['/login/recover-password', 'email', { inputmode: 'email', autocomplete: 'email' }],
    ['/registration', 'nome', { inputmode: '', autocomplete: 'name' }],
    ['/registration', 'nr_tel', { inputmode: 'tel', autocomplete: 'tel', type: 'tel' }],
    ['/registration', 'email', { inputmode: 'email', autocomplete: 'off', type: 'email' }],
    ['/registration', 'password', { inputmode: '', autocomplete: 'new-password' }],
  ];
  for (const [path, name, want] of cases) {
    // Rows for the same screen follow each other, so the second `/login` row reuses the loaded
    // page. `/login/recover-password` does not end with `/login`, so the suffix test cannot
    // confuse the two.
    if (!page.url().endsWith(path)) await page.goto(path);
    const input = page.locator(`ion-input[formcontrolname="${name}"] input`);
    await expect(input).toBeVisible();
    const got = await input.evaluate((el: HTMLInputElement) => ({
      inputmode: el.getAttribute('inputmode') ?? '',
      autocomplete: el.getAttribute('autocomplete') ?? '',
      type: el.type,
    }));
    // Path and name stand on both sides only so that a failure shows which row it belongs to.
    expect({ path, name, ...got }).toMatchObject({ path, name, ...want });
  }
});

/** Which slide of the featured carousel is in front, sampled over 4 s. */
async function featuredSlides(page: Page): Promise<number[]> {
  const carousel = shown(page, 'app-home').locator('slide-training swiper-container');
  await expect(carousel.locator('button.slide').first()).toBeVisible();
  const seen: number[] = [];
  // Each reading is taken before the clock is advanced, so the first is the starting slide and the
  // eighth follows seven steps, 3.5 s of advanced time. The last step is not read.
  for (let i = 0; i < 8; i++) {
    seen.push(
      await carousel.evaluate(
        (el) => (el as HTMLElement & { swiper: { activeIndex: number } }).swiper.activeIndex,
      ),
    );
    // `runFor` also fires timers that earlier timers set, so autoplay can move more than once.
    await page.clock.runFor(500);
  }
  return seen;
}

for (const reducedMotion of ['no-preference', 'reduce'] as const) {
  test(`the featured carousel with reduced motion: ${reducedMotion}`, async ({ page, server }) => {
    // The media setting and the fake clock both have to be in place before sign-in loads the app,
    // or the carousel could start with real timers or the wrong preference.
    await page.emulateMedia({ reducedMotion });
    await page.clock.install();
    await signIn(page, server.demoEmail, server.demoPassword);
    const seen = await featuredSlides(page);
    // With reduced motion every reading must be slide 0. Otherwise two distinct slides are enough:
    // 0, 0, 0, 1, 1, 1, 1, 1 gives a set of size 2 and passes.
    if (reducedMotion === 'reduce') expect(new Set(seen)).toEqual(new Set([0]));
    else expect(new Set(seen).size).toBeGreaterThan(1);
  });
}
