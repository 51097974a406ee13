/*
 * Covers the training reminder from both ends. One test signs in a fresh account, turns the
 * reminder on with the browser refusing permission, and compares what the settings screen shows
 * with what the API has stored. The other signs in the demo member and hands a push message to the
 * installed service worker through the DevTools protocol, then reads back the notification it
 * displayed.
 */
import { demoCatalogue } from '../server/seed/demo/index.ts';
import { expect, test } from './support/fixtures.ts';
import { installed } from './support/service-worker.ts';
import { signIn } from './support/session.ts';

const settings = (page: import('@playwright/test').Page) => page.locator('app-reminder-settings');

test('"Lembrete de treino" asks for permission only when turned on, and says so when refused', async ({
  page,
  api,
}) => {
  const user = await api.register();
  const asked: string[] = [];
  await page.exposeFunction('permissionAsked', (what: string) => asked.push(what));
  // Init scripts run before the app's own scripts on every navigation, so the wrapper is in place
  // for both the sign-in and the settings page. It still calls the browser's real function, whose
  // answer decides the outcome.
  await page.addInitScript(() => {
    const ask = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = () => {
      (window as unknown as { permissionAsked(what: string): void }).permissionAsked(
        'notifications',
      );
      return ask();
    };
  });
  await signIn(page, user.email, user.password!);
  await page.goto('/configurations');
  const toggle = settings(page).locator('ion-toggle');
  await expect(settings(page).getByRole('heading', { name: 'Lembrete de treino' })).toBeVisible();
  await expect(settings(page).locator('input[type="time"]')).toHaveValue('18:00');
  await expect(toggle).toHaveJSProperty('checked', false);
  // Checked before the click: merely opening the page must not ask for permission.
  expect(asked).toEqual([]);

  await toggle.click();
  await expect(settings(page).getByRole('status')).toHaveText(
    /As notificações estão bloqueadas para o Valko\. Para receber o lembrete, permita as notificações nas configurações do navegador/,
  );
  await expect(toggle).toHaveJSProperty('checked', false);
  expect(asked).toEqual(['notifications']);
  const { token } = await api.login(user.email, user.password!);
  expect((await api.get<{ data: { ativo: boolean } }>('/api/v2/lembrete', token)).data.ativo).toBe(
    false,
  );

  // The hour is kept even while the reminder is off.
  await settings(page).locator('input[type="time"]').fill('07:30');
  // Saving is asynchronous, so the API is polled until it reports the new hour.
  await settings(page).locator('input[type="time"]').dispatchEvent('change');
  await expect
    .poll(
      async () => (await api.get<{ data: { hora: string } }>('/api/v2/lembrete', token)).data.hora,
    )
    .toBe('07:30');
});

test.describe('the app worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('shows a reminder pushed by the server, with the day’s guided session to open', async ({
    page,
    server,
  }) => {
    await signIn(page, server.demoEmail, server.demoPassword);
    await installed(page);
    await page.context().grantPermissions(['notifications'], { origin: server.baseURL });

    const cdp = await page.context().newCDPSession(page);
    const registrations: { registrationId: string; scopeURL: string }[] = [];
    // Attached before the domain is enabled, because enabling it is what starts the registration
    // events.
    cdp.on('ServiceWorker.workerRegistrationUpdated', (event) =>
      registrations.push(...event.registrations),
    );
    await cdp.send('ServiceWorker.enable');
    await expect.poll(() => registrations.length).toBeGreaterThan(0);
    const treino = demoCatalogue.treinos.find((t) => t.itens.length > 0)!;
    const payload = {
      title: 'Hora do treino',
      body: `Hoje é dia de ${treino.titulo}. Bom treino!`,
      url: `/training/${treino.id}/treinar`,
      tag: 'lembrete-treino',
    };
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: server.baseURL,
      registrationId: registrations[0]!.registrationId,
      data: JSON.stringify(payload),
    });
    await expect
      .poll(() =>
        page.evaluate(async () => {
          // Notification objects cannot cross from the page to the test, so plain fields are
          // returned. The exact comparison also requires a single notification with this tag.
          const registration = await navigator.serviceWorker.ready;
          const shown = await registration.getNotifications({ tag: 'lembrete-treino' });
          return shown.map((n) => ({ title: n.title, body: n.body, url: n.data?.url }));
        }),
      )
      .toEqual([{ title: payload.title, body: payload.body, url: payload.url }]);
  });
});
