// The guided session's share of the web benchmark: none of its code in the first load,
// and entering it from the training screen asks the server for nothing already loaded.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';

/** Text only the session's chunk and its adapters carry. */
const SESSION_MARKS = ['app-session', 'Prepare-se', 'wakeLock', 'sessaoEmAndamento'];
/** A seeded training with a combined block. */
const TRAINING = 22;

export function sessionMarksIn(www: string, files: string[]): string[] {
  const code = files.map((f) => readFileSync(join(www, f), 'utf8')).join('\n');
  return SESSION_MARKS.filter((mark) => code.includes(mark));
}

/** API requests sent between the tap on " INICIAR TREINO " and the first set on screen. */
export async function sessionEntryRequests(
  browser: Browser,
  address: string,
  email: string,
  password: string,
): Promise<{ detail: number; other: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  try {
    await page.goto(`${address}/login`);
    await page.locator('ion-input[formcontrolname="usuario"] input').fill(email);
    await page.locator('ion-input[formcontrolname="senha"] input').fill(password);
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    await page.waitForURL('**/tabs/home');
    await page.goto(`${address}/training/${TRAINING}`);
    await page.getByRole('button', { name: 'INICIAR TREINO' }).waitFor();
    await page.waitForLoadState('networkidle');
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/')) sent.push(new URL(r.url()).pathname);
    });
    await page.getByRole('button', { name: 'INICIAR TREINO' }).click();
    await page.locator('app-session').getByText('Prepare-se').waitFor();
    await page.waitForLoadState('networkidle');
    const detail = sent.filter((p) => p.includes(`/treinos/detail/${TRAINING}`)).length;
    return { detail, other: sent.filter((p) => !p.includes('/treinos/detail/')) };
  } finally {
    await context.close();
  }
}
