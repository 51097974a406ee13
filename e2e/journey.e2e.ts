/*
 * Walks the app in a browser from the welcome screen to signing out, then checks in a second test
 * what the hardware back button does after the on-screen one. The steps of the long test form a
 * chain: a step starts from the screen and account that the previous one left, so they can't be
 * reordered or run alone. Ionic keeps pages it has moved away from in the DOM, hidden, so the
 * shown helper picks the visible copy, and goBack lets a page disappear before the next press. The
 * training's title and path are noted once on the way in and checked again on the way back.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { pressBack, signIn } from './support/session.ts';

// One new user's whole visit on the production build served by the real server.

const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
/**
 * The control name sits on the ion-input element, but filling and reading a value need the native
 * input inside it.
 */
const field = (screen: Locator, name: string) =>
  screen.locator(`ion-input[formcontrolname="${name}"] input`);
/**
 * The text filter ignores case and matches part of the message, so 'SUCESSO' also finds a toast
 * that spells it in lower case.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
/**
 * Sends the event that stands for the hardware button. It resolves when the event has been
 * dispatched, not when the app has finished navigating, so callers must wait for the result
 * themselves.
 */
const backButton = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/**
 * The hardware back button on a pushed page: it goes back one screen, and the screen it leaves
 * is gone once the transition has ended. Wait for that before the next press, as a person sees
 * the page slide away: a press in mid-transition back onto the tabs leaves the tab pages frozen
 * (an Ionic stack fault, the same with the browser's back and the on-screen back control).
 */
async function goBack(page: Page, leaving: string, to: RegExp): Promise<void> {
  // The order matters: press, then the new address, then the old page's removal. The address can
  // change while the page is still sliding away, so the URL check alone would not make the next
  // press safe to send.
  await backButton(page);
  await expect(page).toHaveURL(to);
  await expect(page.locator(leaving)).toHaveCount(0);
}

/**
 * Reads the three values in one evaluation, so they describe the same moment of playback. It
 * doesn't wait for anything; callers poll it when they expect a change.
 */
async function videoState(video: Locator) {
  return video.evaluate((v: HTMLVideoElement) => ({
    readyState: v.readyState,
    currentTime: v.currentTime,
    paused: v.paused,
  }));
}

/** A phone on Wi-Fi. */
async function onPhone(page: Page): Promise<void> {
  // Chromium reports no connection type.
  await page.addInitScript(() => {
    // Defines the property on the navigator object itself, in front of whatever the browser
    // offers. As an init script it runs before the page's own scripts on later navigations, so
    // this must be called before the first page is opened.
    Object.defineProperty(navigator, 'connection', { configurable: true, value: { type: 'wifi' } });
  });
}

test('a new user: sign up, browse, train, save, search, edit data, sign out', async ({
  page,
  context,
}) => {
  // The limit covers the whole chain of steps, not a single one.
  test.setTimeout(90_000);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // time flows as usual; the steps that watch something over seconds move it on themselves
  await page.clock.install();
  await onPhone(page);
  // The timestamp in base 36 gives a new address on each run, so registration doesn't meet an
  // account left by an earlier one. Date.now() runs in the test process here, so the page's
  // installed clock has no influence on it.
  const email = `jornada.${Date.now().toString(36)}@teste.valko.app`;
  const password = 'treino123';

  await test.step('register through the registration screen', async () => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/insterstial$/);
    // The app's own button: the page shell's copy may still be on screen above it.
    await page.locator('ion-app').getByRole('link', { name: 'COMECE AGORA' }).click();
    const form = shown(page, 'app-registration');
    await expect(form.getByRole('heading', { name: 'Informações pessoais' })).toBeVisible();
    await field(form, 'nome').fill('Marina Jornada');
    // Typed key by key, because the field formats the number while it is entered: the eleven
    // digits 21998877665 must end up as (21) 99887-7665.
    await field(form, 'nr_tel').pressSequentially('21998877665');
    await expect(field(form, 'nr_tel')).toHaveValue('(21) 99887-7665');
    await field(form, 'email').fill(email);
    await field(form, 'password').fill(password);
    await field(form, 'confirmPassword').fill(password);
    await form.getByRole('button', { name: 'CONCLUIR CADASTRO' }).click();
    await expect(toast(page, 'Usuário criado com sucesso!')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  await test.step('log in', async () => {
    const login = shown(page, 'app-login');
    await field(login, 'usuario').fill(email);
    await field(login, 'senha').fill(password);
    await login.getByRole('button', { name: 'ENTRAR' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  // A locator is looked up again at each use, so this one still works after the test has left the
  // home tab and come back to it.
  const home = shown(page, 'app-home');
  await test.step('home: the carousel holds still under reduced motion; back stays', async () => {
    const carousel = home.locator('slide-training swiper-container');
    await expect(carousel.locator('button.slide').first()).toBeVisible();
    // Asks the swiper instance attached to the element which slide is in front, instead of judging
    // by what is visible.
    const front = () =>
      carousel.evaluate(
        (el) => (el as HTMLElement & { swiper: { activeIndex: number } }).swiper.activeIndex,
      );
    // Looks at the front slide after about 0, 1, 2 and 3 seconds of page time. An autoplay that
    // ignored the reduced-motion setting and advanced within that time would show an index other
    // than 0.
    for (let i = 0; i < 4; i++) {
      expect(await front()).toBe(0);
      await page.clock.runFor(1000);
    }
    // The home tab is an exit address; on the web exiting does nothing.
    await pressBack(page);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(home.locator('slide-training')).toBeVisible();
  });

  await test.step('the notice when the connection drops, gone 3 s after Wi-Fi returns', async () => {
    await context.setOffline(true);
    const notice = toast(page, 'Sem conexão com internet.');
    await expect(notice).toHaveCount(1);
    await context.setOffline(false);
    // Real time also passes on the installed clock, so the jump stops well short of the 3 s limit.
    // The second jump brings the total to at least 3.5 s, beyond it.
    await page.clock.runFor(2000);
    await expect(notice).toHaveCount(1);
    await page.clock.runFor(1500);
    await expect(notice).toHaveCount(0);
  });

  // Filled in by the next step and read by the video, saving and back steps, so they are declared
  // outside the steps.
  let trainingTitle = '';
  let trainingUrl = '';
  await test.step('home → trainer → plan → training', async () => {
    const coach = home.locator('slide-coaches-thumbs button.coach').first();
    // The name is read before the click, while the row is still on the visible screen; the
    // trainer's page must then show the same one.
    const name = (await coach.locator('.name').textContent())?.trim() ?? '';
    await coach.click();
    await page.waitForURL(/\/trainer\/\d+$/);
    const trainer = shown(page, 'app-trainer');
    await expect(trainer.locator('h1')).toHaveText(name);

    const planRow = trainer.locator('plan-item-scroll').first();
    const planTitle = (await planRow.locator('h2').textContent())?.trim() ?? '';
    await planRow.click();
    await page.waitForURL(/\/plan\/\d+$/);
    const plan = shown(page, 'app-plan');
    await expect(plan.locator('h1')).toHaveText(planTitle);

    // Rows marked as rest days are passed over, so the first match is a day with a training to
    // open.
    const day = plan.locator('training-item-scroll:not(:has(.rest-day))').first();
    trainingTitle = (await day.locator('.line').textContent())?.trim() ?? '';
    await day.click();
    await page.waitForURL(/\/training\/\d+$/);
    // Keeps just the path, without the origin, so later steps can build a pattern from it:
    // '/training/12' becomes a pattern that accepts addresses ending in /training/12.
    trainingUrl = new URL(page.url()).pathname;
    await expect(
      shown(page, 'app-training').getByRole('heading', { name: trainingTitle, exact: true }),
    ).toBeVisible();
  });

  await test.step('the exercise video plays; back closes the description, then the player', async () => {
    const training = shown(page, 'app-training');
    const row = training.locator('exercice-item-scroll').first();
    const exercise = (await row.locator('h2').textContent())?.trim() ?? '';
    await row.click();
    await page.waitForURL(/\/execute-exercicie\/\d+$/);
    const player = shown(page, 'app-execute-exercicie');
    await expect(player.locator('ion-title')).toHaveText(exercise);
    const video = player.locator('video');
    // A readyState of 2 or more means the browser has data for the current frame. Only then is the
    // position sampled, and a later, larger position proves that the video is really running.
    await expect.poll(async () => (await videoState(video)).readyState).toBeGreaterThanOrEqual(2);
    const start = (await videoState(video)).currentTime;
    await expect.poll(async () => (await videoState(video)).currentTime).toBeGreaterThan(start);

    await player.getByRole('button', { name: 'Descrição do exercício' }).click();
    const modal = page.locator('ion-modal app-description');
    await expect(modal.getByRole('heading', { name: exercise })).toBeVisible();
    // Uses the bare press and not goBack, since no page is left here: the modal must close while
    // the address stays on the player.
    await backButton(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/\/execute-exercicie\/\d+$/);
    // Opening and closing the description must not have stopped the playback.
    expect((await videoState(video)).paused).toBe(false);

    await goBack(page, 'app-execute-exercicie', new RegExp(`${trainingUrl}$`));
    await expect(
      shown(page, 'app-training').getByRole('heading', { name: trainingTitle, exact: true }),
    ).toBeVisible();
  });

  await test.step('save the training, find it in the saved list, remove it', async () => {
    await shown(page, 'app-training').getByRole('button', { name: 'Salvar treino' }).click();
    await page.waitForURL('**/favorites');
    const saved = shown(page, 'app-favorites');
    await expect(saved.getByRole('heading', { name: 'Meus treinos salvos' })).toBeVisible();
    // The account is new, so the training just saved must be the single entry.
    await expect(saved.locator('item-scroll-favorite-training')).toHaveCount(1);
    await expect(saved.locator('item-scroll-favorite-training .title')).toHaveText(trainingTitle);
    await saved.getByRole('button', { name: 'Remover dos treinos salvos' }).click();
    await expect(saved.getByText('Esta lista ainda está vazia.')).toBeVisible();
  });

  await test.step('back through the pushed pages to the home tab', async () => {
    // Unwinds the pages in the reverse of the order in which they were opened: saved list,
    // training, plan, trainer, home. The pattern made from trainingUrl demands the same training,
    // not just some training page.
    await goBack(page, 'app-favorites', new RegExp(`${trainingUrl}$`));
    await goBack(page, 'app-training', /\/plan\/\d+$/);
    await goBack(page, 'app-plan', /\/trainer\/\d+$/);
    await goBack(page, 'app-trainer', /\/tabs\/home$/);
    await expect(home.locator('slide-training')).toBeVisible();
  });

  await test.step('library: search, then filter by member', async () => {
    await page.getByRole('tab', { name: 'Biblioteca' }).click();
    await expect(page).toHaveURL(/\/tabs\/exercicies$/);
    const library = shown(page, 'app-library-exercices');
    const titles = library.locator('exercice-item-scroll h2');
    // Waiting for the 50 unfiltered titles makes sure the list has loaded before the search
    // narrows it.
    await expect(titles).toHaveCount(50);
    await library.locator('ion-searchbar input').fill('rosca');
    // This check retries until the results have arrived. allTextContents in the next line reads
    // once without waiting, so without this it could still collect titles of the old list.
    await expect(titles.first()).toHaveText('Rosca 21');
    for (const text of await titles.allTextContents()) expect(text).toMatch(/rosca/i);

    // The search text is removed first, so that the member filter is tested alone;
    // 'Desenvolvimento Arnold' doesn't contain 'rosca' and could not appear while that search was
    // active.
    await library.locator('ion-searchbar .searchbar-clear-button').click();
    await library.getByRole('button', { name: 'Ombros', exact: true }).click();
    await expect(library.getByRole('button', { name: 'Ombros', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(titles.filter({ hasText: 'Desenvolvimento Arnold' })).toHaveCount(1);
    await expect(titles.filter({ hasText: /^Rosca/ })).toHaveCount(0);
  });

  await test.step('profile → edit the personal data', async () => {
    await page.getByRole('tab', { name: 'Perfil' }).click();
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    await expect(shown(page, 'app-profile').locator('h1')).toHaveText('Marina Jornada');
    await page.getByText('Meus Dados').click();
    await expect(page).toHaveURL(/\/my-personal-data$/);
    await page.getByText('Informações pessoais').click();
    // Editing uses the same registration form, now filled with the stored values. Checking the
    // e-mail and the phone first also makes sure the data has loaded before the name is
    // overwritten.
    const form = shown(page, 'app-registration');
    await expect(field(form, 'email')).toHaveValue(email);
    await expect(field(form, 'nr_tel')).toHaveValue('(21) 99887-7665');
    await field(form, 'nome').fill('Marina Alves');
    await form.getByRole('button', { name: 'SALVAR' }).click();
    await expect(toast(page, 'SUCESSO')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/profile$/);
  });

  await test.step('sign out', async () => {
    await page.getByText('Configurações').click();
    await expect(page).toHaveURL(/\/configurations$/);
    await page.getByText('Sair do aplicativo').click();
    await expect(page).toHaveURL(/\/insterstial$/);
    await expect(page.getByRole('link', { name: 'COMECE AGORA' })).toBeVisible();
    // Signed out, a new start leads to the welcome screen again.
    await page.goto('/');
    await expect(page).toHaveURL(/\/insterstial$/);
  });
});

// The on-screen back control adds a history entry; the hardware back button still goes
// one screen back on the page stack.
test('the hardware back button after the on-screen back control goes one screen back', async ({
  page,
  server,
}) => {
  // Has to come before signIn, since the init script takes effect only on navigations after it.
  await onPhone(page);
  await signIn(page, server.demoEmail, server.demoPassword);
  await shown(page, 'app-home').getByRole('button', { name: 'Ver todos' }).click();
  await page.waitForURL('**/coaches');
  await shown(page, 'app-coaches').locator('coache-item-scroll').first().click();
  await page.waitForURL(/\/trainer\/\d+$/);
  await shown(page, 'app-trainer').getByRole('button', { name: 'Voltar' }).click();
  await expect(page).toHaveURL(/\/coaches$/);
  // Waits for the trainer page to be removed, for the same reason as in goBack: the next press
  // must not fall into the transition.
  await expect(page.locator('app-trainer')).toHaveCount(0);
  await backButton(page);
  // The visits so far are home, coaches, trainer, coaches. One step back through the browser's
  // entries would land on the trainer, whereas one step back on the page stack leads from the
  // coaches to home.
  await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 3000 });
});
