import type { Page } from '@playwright/test';

/** Signs in through the login screen, as a user does, and waits for the home tab. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/login');
  const usuario = page.locator('ion-input[formcontrolname="usuario"] input');
  const senha = page.locator('ion-input[formcontrolname="senha"] input');
  await usuario.fill(email);
  await senha.fill(password);
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await page.waitForURL('**/tabs/home');
}

/** Waits for the sign the shell sets once its start-up (stores, token, platform) is over. */
export async function appReady(page: Page): Promise<void> {
  await page.locator('html[data-ready="true"]').waitFor({ state: 'attached' });
}

/**
 * Lets what a user action started run to its end: the app is ready, and no finite animation
 * (a page transition, an overlay entering) is still playing. Endless ones (placeholders,
 * spinners) do not count.
 */
export async function settled(page: Page): Promise<void> {
  await appReady(page);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
  // two frames: whatever the last animation frame scheduled has been drawn
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** The hardware back button as the platform reports it, once the app listens for it. */
export async function pressBack(page: Page): Promise<void> {
  await appReady(page);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await settled(page);
}
