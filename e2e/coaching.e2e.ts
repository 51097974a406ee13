/*
 * Plays one whole guided workout on a phone-sized screen and checks what the coaching features
 * make of it. Three past sessions are posted through the API first, because the suggested load and
 * the previous note build on history. The page clock is then faked, so the start delay and timed
 * sets can be jumped over. The steps follow the workout's order: four sets, a block in three
 * rounds, four swapped sets and four last ones. What is entered early, such as the 60 kg, the
 * effort and the note, has to reappear later in the summary, the export, the progress screen or
 * the next session.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { randomUUID } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';
import { demoCatalogue } from '../server/seed/demo/index.ts';
import { expect, test } from './support/fixtures.ts';
import { settled, signIn } from './support/session.ts';

/** "Ombros 3D": a single exercise, the "Tri-set de ombros" block, two more singles. */
const OMBROS_3D = 22;
const treino = demoCatalogue.treinos.find((t) => t.id === OMBROS_3D)!;
const titleOf = (id: number) => demoCatalogue.exercicios.find((e) => e.id === id)!.titulo;
/**
 * The casts are not checked at run time: the training must keep a single exercise at positions 0
 * and 2 and a group at position 1, or these ids become undefined.
 */
const first = treino.itens[0] as { exercicio_id: number };
const third = treino.itens[2] as { exercicio_id: number };
const blockId = (treino.itens[1] as { grupo_id: number }).grupo_id;
/**
 * Looks the group up by position, so it needs group ids that count from 1 in array order: id 3 is
 * read at index 2. The training and the exercises are found by id instead.
 */
const blockMembers = demoCatalogue.grupos[blockId - 1].exercicios.map((m) =>
  titleOf(m.exercicio_id),
);
/**
 * Must be a shoulder exercise and the sole result for "arnold", as the swap steps filter by both.
 */
const SWAP_TO = 'Desenvolvimento Arnold';
const SHOTS = 'test-results/coaching';

const session = (page: Page) => page.locator('app-session');
const hour = 3600_000;

/** Three earlier sessions of the first exercise, every set at the top: 4 × 12 at 20 kg. */
async function seedHistory(
  api: { post: (p: string, b: unknown, t?: string) => Promise<unknown> },
  token: string,
) {
  const now = Date.now();
  // Goes from oldest to newest, so `n === 2` is the session of two hours ago, and only its first
  // set has the note. A session starting at 10:00 ends at 10:30, well before the next one at
  // 12:00.
  for (const [n, ago] of [6, 4, 2].entries()) {
    const start = now - ago * hour;
    await api.post(
      '/api/v2/sessoes',
      {
        id: randomUUID(),
        treino_id: OMBROS_3D,
        inicio: new Date(start).toISOString(),
        fim: new Date(start + 0.5 * hour).toISOString(),
        series: [0, 1, 2, 3].map((i) => ({
          exercicio_id: first.exercicio_id,
          ordem: i + 1,
          repeticoes: 12,
          carga_kg: 20,
          segundos: 40,
          ...(n === 2 && i === 0 ? { nota: 'banco na posição 4' } : {}),
        })),
      },
      token,
    );
  }
}

/** No serious or critical finding of axe on what is on screen. */
async function expectAccessible(page: Page, what: string): Promise<void> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} at ${v.nodes.map((n) => n.target.join(' > ')).join(' | ')}`);
  expect.soft(serious, `axe on ${what}`).toEqual([]);
}

/** Ends a rest at once, as a user skipping it does. */
async function skipRest(page: Page): Promise<void> {
  const screen = session(page);
  await expect(screen.getByRole('heading', { name: 'Descanso' })).toBeVisible();
  await screen.getByRole('button', { name: 'PULAR DESCANSO' }).click();
  await expect(screen.getByRole('heading', { name: 'Descanso' })).toHaveCount(0);
}

/**
 * Confirms the set with whatever load and repetitions the fields hold. It waits for nothing
 * afterwards, because what follows differs: a rest, the next block member or the summary.
 */
async function completeSet(page: Page): Promise<void> {
  await session(page).getByRole('button', { name: 'SÉRIE CONCLUÍDA' }).click();
}

/**
 * `fill` sends no keystrokes, so Enter and leaving the field follow to have the value taken over.
 * The text uses a decimal comma, as in `62,5`.
 */
async function typeLoad(field: Locator, kg: string): Promise<void> {
  await field.fill(kg);
  await field.press('Enter');
  await field.blur();
}

test.describe('coaching in the guided session', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("the fourth session's target, a record, a swap, a block round by round, notes, the plate calculator and the export", async ({
    page,
    server,
    api,
  }) => {
    test.setTimeout(180_000);
    const token = await api.demoToken();
    await seedHistory(api, token);
    // The history has to be stored before the session starts, and the fake clock has to be
    // installed before the app loads and sets its timers.
    await page.clock.install();
    await signIn(page, server.demoEmail, server.demoPassword);
    await page.goto(`/training/${OMBROS_3D}`);
    await page.getByRole('button', { name: 'INICIAR TREINO' }).click();
    await page.waitForURL(`**/training/${OMBROS_3D}/treinar`);
    const screen = session(page);
    await page.clock.fastForward(3_500);
    await expect(screen.getByRole('heading', { name: titleOf(first.exercicio_id) })).toBeVisible();

    // Every set of the last session reached 12 at 20 kg: one step up, said why.
    const target = screen.locator('.target');
    await expect(target).toHaveText(
      'Meta de hoje: 22,5 kg × 12 (+2,5 kg) · na última vez: 12, 12, 12, 12',
    );
    const load = screen.getByRole('textbox', { name: 'Carga em kg' });
    await expect(load).toHaveValue('22,5');
    await expect(screen.getByRole('textbox', { name: 'Repetições' })).toHaveValue('12');
    await expect(screen.getByText('Nota da última vez: banco na posição 4')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/target-line.png` });
    await expectAccessible(page, 'the set with its target');

    // Settings: warm-ups and effort as RPE.
    await screen.getByRole('button', { name: 'Ajustes' }).click();
    const settings = page.locator('app-coaching-sheet');
    await settings
      .getByRole('switch', { name: 'Séries de aquecimento antes da primeira série' })
      .click();
    await settings.getByRole('button', { name: 'RPE (6 a 10)' }).click();
    await settings.getByRole('button', { name: 'Fechar' }).click();
    await expect(settings).toHaveCount(0);

    // The plate calculator from the load field: 62,5 kg on a 20 kg bar.
    await screen.getByRole('button', { name: 'Anilhas' }).click();
    const plates = page.locator('app-plate-sheet');
    // 62.5 minus the 20 kg bar leaves 42.5, so 21.25 for each side: one plate of 20 and one of
    // 1.25.
    await typeLoad(plates.getByRole('textbox', { name: 'Carga total em kg' }), '62,5');
    await expect(
      plates.getByRole('button', { name: '20 kg', exact: true }).first(),
    ).toHaveAttribute('aria-pressed', 'true');
    await expect(plates.locator('.per-side')).toHaveText('Por lado: 20 kg + 1,25 kg');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/plate-calculator.png` });
    await expectAccessible(page, 'the plate calculator');
    await plates.getByRole('button', { name: 'Fechar' }).click();
    await expect(plates).toHaveCount(0);

    // A note for next time.
    await screen.getByRole('button', { name: 'Nota', exact: true }).click();
    const alert = page.locator('ion-alert');
    await alert.locator('textarea').fill('banco na posição 5');
    await alert.getByRole('button', { name: 'Salvar' }).click();
    await expect(screen.getByText('Sua nota: banco na posição 5')).toBeVisible();

    // Much heavier than ever: a warm-up first, then the record.
    await typeLoad(load, '60');
    const warmups = screen.locator('.warmups');
    await expect(warmups.locator('li')).toHaveText([/25 kg × 10/, /35 kg × 5/, /47,5 kg × 3/]);
    // One warm-up of the three is ticked off, which is why the export below has a single row
    // marked `Sim`.
    await warmups.getByRole('button', { name: 'Feito' }).click();
    await expect(warmups.locator('li.done')).toHaveCount(1);
    await screen.getByRole('button', { name: '8', exact: true }).click();
    await completeSet(page);
    const record = screen.locator('.record');
    await expect(record).toContainText('Novo recorde');
    await expect(record).toContainText(/Maior carga: 60 kg \(antes [\d,]+ kg\)/);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/record.png` });
    await expectAccessible(page, 'the rest with a record');
    // Each pass ends the rest left by the set before and then does its own set, so a rest is still
    // running after set 4; the `skipRest` after the loop needs it.
    for (let set = 2; set <= 4; set++) {
      await skipRest(page);
      await expect(screen.getByText(`Série ${set} de 4`)).toBeVisible();
      await completeSet(page);
    }

    // The block: its members one after the other in each round, the rest after the round.
    await skipRest(page);
    for (let round = 1; round <= 3; round++) {
      for (const [i, member] of blockMembers.entries()) {
        await expect(screen.getByRole('heading', { name: member })).toBeVisible();
        await expect(screen.locator('.round')).toContainText(`Volta ${round} de 3`);
        await expect(screen.locator('.round .now')).toHaveText(`A${i + 1}`);
        if (round === 1 && i === 1) {
          await settled(page);
          await page.screenshot({ path: `${SHOTS}/superset-round.png` });
          await expectAccessible(page, 'a block round');
        }
        const timed = screen.getByRole('button', { name: /^INICIAR \d+ s$/ });
        // `isVisible` answers at once without waiting, which works here because the heading and
        // the round label were awaited above.
        if (await timed.isVisible()) {
          await timed.click();
          // The jump has to outlast the timed set; one longer than 61 s would not be finished by
          // it.
          await page.clock.fastForward(61_000);
        } else {
          await completeSet(page);
        }
      }
      // The training gives 90 s after each round.
      await expect(screen.getByRole('timer', { name: 'Tempo restante de descanso' })).toHaveText(
        '1:30',
      );
      await skipRest(page);
    }

    // The machine is taken: another exercise of the same body part in its place.
    await expect(screen.getByRole('heading', { name: titleOf(third.exercicio_id) })).toBeVisible();
    await screen.getByRole('button', { name: 'Trocar exercício' }).click();
    const swap = page.locator('app-swap-sheet');
    await expect(swap.locator('.alternatives button').first()).toBeVisible();
    await settled(page);
    // the exercise works back and shoulders: the shoulders' exercises
    await swap.getByRole('button', { name: 'Ombros', exact: true }).click();
    await expect(swap.getByRole('button', { name: 'Ombros', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(swap.getByRole('button', { name: SWAP_TO })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/swap-sheet.png` });
    await expectAccessible(page, 'the swap sheet');
    await swap.getByRole('searchbox', { name: 'Buscar exercício' }).fill('arnold');
    // A one-element list demands exactly one result, not just that this one is among them.
    await expect(swap.locator('.alternatives button')).toHaveText([SWAP_TO]);
    await swap.getByRole('button', { name: SWAP_TO }).click();
    await expect(screen.getByRole('heading', { name: SWAP_TO })).toBeVisible();
    await expect(
      screen.getByText(`${SWAP_TO} no lugar de ${titleOf(third.exercicio_id)}`),
    ).toBeVisible();
    for (let set = 1; set <= 4; set++) {
      await completeSet(page);
      await skipRest(page);
    }
    for (let set = 1; set <= 4; set++) {
      await completeSet(page);
      // The workout's last set leads straight to the summary, so waiting for a rest there would
      // time out. The swapped exercise above does rest after its fourth set, because another
      // exercise comes next.
      if (set < 4) await skipRest(page);
    }

    // The summary lists the session's records.
    await expect(screen.getByRole('heading', { name: 'Treino concluído' })).toBeVisible();
    const records = screen.locator('app-session-summary .records');
    await expect(records).toContainText(titleOf(first.exercicio_id));
    await expect(records).toContainText(/Maior carga: 60 kg/);
    await screen.getByRole('button', { name: 'CONCLUIR' }).click();
    await page.waitForURL(new RegExp(`/training/${OMBROS_3D}$`));

    // The export carries the warm-up mark, the effort and the swap.
    await expect
      .poll(async () => {
        const res = await api.request.get('/api/v2/sessoes/exportar', {
          headers: { Authorization: `Bearer ${token}` },
        });
        return (await res.text()).includes(`;${titleOf(third.exercicio_id)};`);
      })
      .toBe(true);
    const csv = await (
      await api.request.get('/api/v2/sessoes/exportar', {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).text();
    const rows = csv
      .trimEnd()
      .split('\r\n')
      .map((r) => r.split(';'));
    // The last five rows are today's one warm-up and four sets, which relies on the export listing
    // older sessions first. The warm-up is numbered 1 like the first working set; column 7 marks
    // it.
    const today = rows.filter((r) => r[2] === titleOf(first.exercicio_id)).slice(-5);
    expect(today.map((r) => [r[3], r[4], r[5], r[7], r[8]])).toEqual([
      ['1', '10', '25', 'Sim', ''],
      ['1', '12', '60', '', 'RPE 8'],
      ['2', '12', '60', '', ''],
      ['3', '12', '60', '', ''],
      ['4', '12', '60', '', ''],
    ]);
    expect(today[0][10]).toBe('banco na posição 5');
    const swapped = rows.filter((r) => r[2] === SWAP_TO && r[9] === titleOf(third.exercicio_id));
    expect(swapped).toHaveLength(4);

    // The record is on the exercise's progress screen, with its date.
    await page.goto(`/exercise-progress/${first.exercicio_id}`);
    const board = page.locator('app-exercise-progress .records');
    await expect(board.getByText('Maior carga')).toBeVisible();
    // The twelve repetitions were never typed: they came from the suggested target and stayed when
    // the load was changed to 60.
    await expect(board).toContainText('60 kg × 12');

    // Next time, the note written today.
    await page.goto(`/training/${OMBROS_3D}`);
    await page.getByRole('button', { name: 'INICIAR TREINO' }).click();
    await page.clock.fastForward(3_500);
    // The note from the seeded history has given way to the one written in this run. `screen`
    // still works after the page loads because a locator is resolved at each use.
    await expect(screen.getByText('Nota da última vez: banco na posição 5')).toBeVisible();
  });
});
