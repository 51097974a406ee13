import type { Db } from '../db/database.ts';
import { ProgramaQueries, type Claimed } from '../db/programa.ts';
import { localMoment, minutesOf } from './calendar.ts';
import { sendPush, type VapidKeys } from './push.ts';

/** A reminder more than this late (the server was down at the time) is not sent any more. */
export const LATE_MINUTES = 180;
const DAY_MS = 24 * 3600 * 1000;

export interface Reminder {
  userId: number;
  titles: string[];
  treinoId: number;
}

export interface ReminderRound {
  /** users reminded in this round, in id order */
  reminded: number[];
  /** subscriptions dropped because the push service said they are gone */
  gone: number;
}

export function reminderPayload(r: Reminder): string {
  return JSON.stringify({
    title: 'Hora do treino',
    body: `Hoje é dia de ${r.titles.join(' e ')}. Bom treino!`,
    url: `/training/${r.treinoId}/treinar`,
    tag: 'lembrete-treino',
  });
}

/**
 * Which of the claimed reminders are due at `now`, and for which local day each row is settled
 * (due or not to be sent today). A reminder goes out once the user's local time reaches their
 * hour, on a day their followed plan has a training they have not logged yet.
 */
export async function dueReminders(
  db: Db,
  rows: Claimed[],
  now: number,
): Promise<{ due: Reminder[]; settled: Map<number, string> }> {
  const settled = new Map<number, string>();
  const candidates: { row: Claimed; date: string; weekDay: number }[] = [];
  for (const row of rows) {
    const m = localMoment(now, row.fuso);
    if (row.ultimo_dia !== null && row.ultimo_dia >= m.date) continue;
    const at = minutesOf(row.hora);
    if (m.minutes < at) continue;
    settled.set(row.user_id, m.date);
    if (m.minutes - at > LATE_MINUTES) continue;
    candidates.push({ row, date: m.date, weekDay: m.weekDay });
  }
  if (candidates.length === 0) return { due: [], settled };

  const ids = candidates.map((c) => c.row.user_id);
  const q = new ProgramaQueries(db);
  const programmes = await db.k
    .selectFrom('programas')
    .select(['user_id', 'plano_id'])
    .where('user_id', 'in', ids)
    .execute();
  const planOf = new Map(programmes.map((p) => [p.user_id, p.plano_id]));
  const planIds = [...new Set(programmes.map((p) => p.plano_id))];
  const days = planIds.length
    ? await db.k
        .selectFrom('plano_treinos as d')
        .innerJoin('treinos as t', 't.id', 'd.treino_id')
        .innerJoin('planos as p', 'p.id', 'd.plano_id')
        // an unpublished plan or training reminds of nothing
        .where('p.publicado', '=', 1)
        .where('t.publicado', '=', 1)
        .select(['d.plano_id', 'd.dia_semana', 'd.treino_id', 't.titulo'])
        .where('d.plano_id', 'in', planIds)
        // a rest day is marked with a training without exercises
        .where((eb) =>
          eb.exists(
            eb
              .selectFrom('treino_itens as i')
              .select('i.id')
              .whereRef('i.treino_id', '=', 'd.treino_id'),
          ),
        )
        .orderBy('d.plano_id')
        .orderBy('d.ordem')
        .execute()
    : [];
  const logged = await q.loggedBetween(
    ids,
    new Date(now - 2 * DAY_MS).toISOString(),
    new Date(now + DAY_MS).toISOString(),
  );

  const due: Reminder[] = [];
  for (const c of candidates) {
    const plan = planOf.get(c.row.user_id);
    const today = days.filter((d) => d.plano_id === plan && d.dia_semana === c.weekDay);
    if (today.length === 0) continue;
    const planned = new Set(today.map((d) => d.treino_id));
    const done = logged.some(
      (s) =>
        s.user_id === c.row.user_id &&
        s.treino_id !== null &&
        planned.has(s.treino_id) &&
        localMoment(Date.parse(s.inicio), c.row.fuso).date === c.date,
    );
    if (done) continue;
    due.push({
      userId: c.row.user_id,
      titles: today.map((d) => d.titulo),
      treinoId: today[0]!.treino_id,
    });
  }
  return { due, settled };
}

/**
 * One round of the reminder scheduler. The rows are claimed and settled in one transaction
 * (on PostgreSQL other instances skip the locked rows), and the pushes go out after it commits,
 * so each reminder is sent by one instance only.
 */
export async function remindersRound(db: Db, keys: VapidKeys, now: number): Promise<ReminderRound> {
  const q = new ProgramaQueries(db);
  let due: Reminder[] = [];
  // The latest calendar day anywhere on Earth: rows settled for it have nothing left to send.
  const latestDay = localMoment(now, 'Etc/GMT-14').date;
  await q.settleReminders(latestDay, async (rows, tx) => {
    const found = await dueReminders(tx, rows, now);
    due = found.due;
    return found.settled;
  });
  const targets = await q.subscriptionsOf(due.map((d) => d.userId));
  let gone = 0;
  await Promise.all(
    due.flatMap((reminder) =>
      targets
        .filter((t) => t.user_id === reminder.userId)
        .map(async (t) => {
          if ((await sendPush(keys, t, reminderPayload(reminder))) === 'gone') {
            await q.forgetEndpoint(t.endpoint);
            gone++;
          }
        }),
    ),
  );
  return { reminded: due.map((d) => d.userId).sort((a, b) => a - b), gone };
}

export interface ReminderScheduler {
  /** one round at `now` (tests pass their own instant) */
  round(now?: number): Promise<ReminderRound>;
  /** stops the timer and waits for a round under way */
  stop(): Promise<void>;
}

/** Runs a round every `intervalMs` (0: never on its own); a timed round never overlaps the last. */
export function startReminders(
  db: Db,
  keys: VapidKeys,
  intervalMs: number,
  onError: (err: unknown) => void,
): ReminderScheduler {
  let current: Promise<unknown> | null = null;
  const timer =
    intervalMs > 0
      ? setInterval(() => {
          if (current || db.closed()) return;
          current = remindersRound(db, keys, Date.now())
            .catch(onError)
            .finally(() => (current = null));
        }, intervalMs)
      : null;
  timer?.unref();
  return {
    round: (now = Date.now()) => remindersRound(db, keys, now),
    stop: async () => {
      if (timer) clearInterval(timer);
      await current;
    },
  };
}
