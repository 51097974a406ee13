import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { REMINDER_NOTIFICATIONS } from '../../core/platform/reminder-notifications';
import { readCurrentUser } from '../../core/storage-keys';
import { ProgramaService, deviceTimeZone, type Lembrete } from './programa.service';
import { REMINDER_HORIZON_DAYS, REMINDER_ID_BASE, reminderSchedule } from './reminder-schedule';

export type ReminderOutcome = 'on' | 'off' | 'refused' | 'unsupported' | 'failed';

export const DEFAULT_HOUR = '18:00';
const COPY_PREFIX = 'lembrete:';

/** VAPID keys travel in base64url; PushManager takes the raw bytes. */
function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  const raw = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(new ArrayBuffer(raw.length));
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function within<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  return Promise.race([
    promise,
    new Promise<null>((resolve) => setTimeout(() => resolve(null), ms)),
  ]);
}

/**
 * "Lembrete de treino": on the web a push subscription through the app's service worker (the
 * server sends at the user's hour on training days); on the phone local notifications for the
 * next two weeks, made again whenever the plan, the hour or the log changes. Permission is asked
 * only when the user turns the reminder on.
 */
@Injectable({ providedIn: 'root' })
export class TrainingReminders {
  private readonly api = inject(ProgramaService);
  private readonly notifications = inject(REMINDER_NOTIFICATIONS);
  private readonly native = this.notifications.local;
  private listening = false;

  private copyKey(): string | null {
    const user = readCurrentUser();
    return user ? `${COPY_PREFIX}${user.user_id}` : null;
  }

  /** The setting as this device last knew it. */
  stored(): Lembrete {
    const key = this.copyKey();
    try {
      const value = JSON.parse((key && localStorage.getItem(key)) || 'null') as Lembrete | null;
      if (value && typeof value.ativo === 'boolean' && /^\d{2}:\d{2}$/.test(value.hora))
        return value;
    } catch {
      // unreadable: the default
    }
    return { ativo: false, hora: DEFAULT_HOUR, fuso: deviceTimeZone() };
  }

  private remember(lembrete: Lembrete): void {
    const key = this.copyKey();
    if (key) localStorage.setItem(key, JSON.stringify(lembrete));
  }

  /** The server's setting (it follows the user); the device's copy when it cannot be asked. */
  async load(): Promise<Lembrete> {
    try {
      const lembrete = await firstValueFrom(this.api.reminder());
      if (lembrete) {
        // Turned on elsewhere does not mean this device may notify: its own switch decides here.
        const mine = { ...lembrete, ativo: lembrete.ativo && this.stored().ativo };
        this.remember(mine);
        return mine;
      }
    } catch {
      // offline: the copy
    }
    return this.stored();
  }

  async turnOn(hora: string): Promise<ReminderOutcome> {
    try {
      if (this.native) {
        if (!(await this.notifications.requestPermission())) return 'refused';
      } else {
        const outcome = await this.subscribeWeb();
        if (outcome !== 'on') return outcome;
      }
      await this.save({ ativo: true, hora, fuso: deviceTimeZone() });
      await this.reschedule();
      return 'on';
    } catch {
      return 'failed';
    }
  }

  async turnOff(): Promise<ReminderOutcome> {
    const hora = this.stored().hora;
    this.remember({ ativo: false, hora, fuso: deviceTimeZone() });
    try {
      if (this.native) await this.cancelLocal();
      else await this.unsubscribeWeb();
      await this.save({ ativo: false, hora, fuso: deviceTimeZone() });
      return 'off';
    } catch {
      return 'failed';
    }
  }

  async setHour(hora: string): Promise<ReminderOutcome> {
    const current = this.stored();
    try {
      await this.save({ ...current, hora, fuso: deviceTimeZone() });
      await this.reschedule();
      return current.ativo ? 'on' : 'off';
    } catch {
      return 'failed';
    }
  }

  private async save(lembrete: Lembrete): Promise<void> {
    this.remember(lembrete);
    await firstValueFrom(this.api.setReminder(lembrete));
  }

  private async subscribeWeb(): Promise<ReminderOutcome> {
    if (
      typeof Notification === 'undefined' ||
      !('serviceWorker' in navigator) ||
      typeof PushManager === 'undefined'
    ) {
      return 'unsupported';
    }
    if ((await Notification.requestPermission()) !== 'granted') return 'refused';
    const registration = await within(navigator.serviceWorker.ready, 10_000);
    const key = await this.api.pushKey();
    if (!registration || !key) return 'unsupported';
    let subscription: PushSubscription;
    try {
      subscription =
        (await registration.pushManager.getSubscription()) ??
        (await registration.pushManager.subscribe({
          userVisibleOnly: true,
          applicationServerKey: keyBytes(key),
        }));
    } catch {
      // the browser's push service refused: nothing the user can fix from here
      return 'unsupported';
    }
    const json = subscription.toJSON();
    await firstValueFrom(
      this.api.subscribePush({
        endpoint: subscription.endpoint,
        keys: { p256dh: json.keys?.['p256dh'] ?? '', auth: json.keys?.['auth'] ?? '' },
      }),
    );
    return 'on';
  }

  private async unsubscribeWeb(): Promise<void> {
    if (!('serviceWorker' in navigator)) return;
    const registration = await within(navigator.serviceWorker.getRegistration(), 5_000);
    const subscription = await registration?.pushManager.getSubscription();
    if (!subscription) return;
    await firstValueFrom(this.api.unsubscribePush(subscription.endpoint));
    await subscription.unsubscribe();
  }

  /** Phone only: the next two weeks' reminders, from the followed plan and the log. */
  async reschedule(): Promise<void> {
    if (!this.native) return;
    await this.cancelLocal();
    const lembrete = this.stored();
    const programa = this.api.stored();
    if (!lembrete.ativo || !programa?.disponivel || !programa.plano) return;
    const days = programa.plano.treinos.filter((d) => (d.treino?.contagem ?? 0) > 0);
    const planned = reminderSchedule({
      days,
      log: programa.registros,
      now: Date.now(),
      timeZone: deviceTimeZone(),
      hora: lembrete.hora,
    });
    if (planned.length === 0) return;
    const title = (id: number) => days.find((d) => d.treino_id === id)?.treino?.titulo ?? '';
    await this.notifications.schedule(
      planned.map((p) => ({
        id: p.id,
        at: p.at,
        title: 'Hora do treino',
        body: `Hoje é dia de ${p.treinos.map(title).join(' e ')}. Bom treino!`,
        url: `/training/${p.treinos[0]}/treinar`,
      })),
    );
  }

  private async cancelLocal(): Promise<void> {
    if (!this.native) return;
    await this.notifications.cancel(
      Array.from({ length: REMINDER_HORIZON_DAYS }, (_, i) => REMINDER_ID_BASE + i),
    );
  }

  /** Phone only: a tap on a reminder opens today's guided session. */
  async listenForTaps(open: (url: string) => void): Promise<void> {
    if (!this.native || this.listening) return;
    this.listening = true;
    await this.notifications.onTap((url) => {
      if (/^\/training\/\d+\/treinar$/.test(url)) open(url);
    });
  }
}
