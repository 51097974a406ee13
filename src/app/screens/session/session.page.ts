/*
 * Plays a training set by set. The training comes from the handoff or from a request, becomes a
 * plan, and is given to SessionRunner, whose plan and state signals hold the session; nearly all
 * that is shown here is computed from those two. Two effects follow the current step: one loads
 * the exercise's detail, the other fills the steppers. What the user does (finishing a set,
 * swapping, writing a note, skipping ahead) goes back to the runner, which yields a new state.
 * Nothing runs until open() has called begin(), and leaving during a run passes through
 * canLeave().
 */
import { Component, DestroyRef, OnInit, computed, effect, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { chevronBackOutline, informationCircleOutline } from 'ionicons/icons';
import { mediaUrl } from '../../core/crud.service';
import { ExercicioService } from '../../data/exercicio.service';
import {
  beatenBy,
  beatenText,
  emptyRecords,
  historyOf,
  kgText,
  recordsOf,
  stepFor,
  todayTarget,
  warmupSets,
  withLogMarks,
  withSet,
  type Records,
  type Target,
  type WarmupSet,
} from '../../data/coaching';
import { LastTimeLookup, lastTimeText, prefill, type SetValues } from '../../data/last-time';
import type { Treino } from '../../data/records';
import { tap } from 'rxjs';
import { TreinoHandoff } from '../../data/treino-handoff';
import { TreinoService } from '../../data/treino.service';
import { AppDescriptionComponent } from '../shared/app-description/app-description.component';
import { requestLoad } from '../../core/load-state';
import { recordInData } from '../../data/reply';
import { failureShown } from '../shared/load-failure/failure';
import { summaryOf } from './finished-session';
import { CoachingSheetComponent } from './coaching-sheet/coaching-sheet.component';
import { CoachingSettings } from './coaching-settings';
import { PlateSheetComponent } from './plate-sheet/plate-sheet.component';
import { SwapSheetComponent, type Alternative } from './swap-sheet/swap-sheet.component';
import { workSetsOn } from './session-state';
import { SessionRunner } from './session-runner';
import { resumedState } from './remote-resume';
import { SessionSync } from '../../data/programme/session-sync';
import { SessionSettings } from '../../core/session-settings';
import { toSessionPlan, type PlanStep } from './session-plan';

/** What the session needs of an exercise beyond the training's own detail. */
interface ExerciseMedia {
  video: string;
  titulo: string;
  descricao: string;
  /** Body parts, when the server names them: they set the load step and the swap's list. */
  membros: string[];
  membroIds: { id: number; titulo: string }[];
}

/**
 * Keyed by the coaching choice `esforco`. The choice 'off' has no entry here, so effortScale must
 * rule it out before it looks up a scale.
 */
const EFFORT = {
  RPE: { short: 'RPE', label: 'Esforço da série (RPE)', values: [6, 7, 8, 9, 10] },
  RIR: { short: 'Reserva', label: 'Repetições em reserva', values: [0, 1, 2, 3, 4, 5] },
} as const;

type Screen = 'loading' | 'failed' | 'missing' | 'empty' | 'run' | 'done';

/** Above the app's own back handling, which would otherwise leave without asking. */
const BACK_PRIORITY = 10000;

/**
 * SessionRunner is provided here, so each page instance has its own runner, and stopping it on
 * destroy touches no other page's session.
 */
@Component({
  selector: 'app-session',
  templateUrl: './session.page.html',
  styleUrl: './session.page.scss',
  standalone: false,
  providers: [SessionRunner],
})
export class SessionPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly treinoService = inject(TreinoService);
  private readonly exercicioService = inject(ExercicioService);
  private readonly handoff = inject(TreinoHandoff);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  protected readonly runner = inject(SessionRunner);
  private readonly lastTime = inject(LastTimeLookup);
  private readonly sync = inject(SessionSync);
  private readonly sessionSettings = inject(SessionSettings);

  /** The current set's repetitions and load, pre-filled and changed through the steppers. */
  readonly setValues = signal<SetValues>({ repeticoes: 0, carga_kg: 0, segundos: 0 });
  /** "Última vez: 12 × 20 kg" for the current set, when there is no target to explain. */
  readonly lastTimeLine = signal<string | null>(null);
  /** Today's target for the current exercise, with its reason. */
  readonly target = signal<Target | null>(null);
  protected readonly coaching = inject(CoachingSettings);
  /** "Nota da última vez" of the current exercise. */
  readonly lastNote = signal<string | null>(null);
  /** The record the last set beat, shown until the next set is logged. */
  readonly recordFlash = signal<{ titulo: string; lines: string[] } | null>(null);
  /** Every record of this session, for the summary. */
  readonly sessionRecords = signal<{ titulo: string; lines: string[] }[]>([]);
  /** Records by exercise, from the log and then this session's sets. */
  private readonly records = new Map<number, Records>();
  /**
   * Exercise title, then record kind, then the line to show. It is a plain map, so a change to it
   * shows nothing until checkRecords rebuilds sessionRecords from it.
   */
  private readonly bestOfSession = new Map<string, Map<string, string>>();
  /** Warm-ups asked for or turned down on an entry, over the session setting. */
  private readonly warmupChoice = signal(new Map<number, boolean>());
  readonly effort = signal<number | null>(null);
  protected readonly kg = kgText;
  /**
   * Key of the set the steppers were last filled for. It stops prefillSet from filling the same
   * set twice, and lets a slow lookup notice that the session has moved on.
   */
  private filledFor = '';
  /**
   * True once the user has changed the current set's values. prefillSet clears it for a new set
   * and checks it again after its lookups, so late answers do not overwrite an edit.
   */
  private touched = false;

  protected id = '';
  /** No shimmer for those who ask the system for less motion. */
  protected readonly shimmer = !(
    typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches
  );
  /** The training, when it was not handed over by the screen before; no record reads as empty. */
  protected readonly detail = requestLoad({
    read: (reply: unknown) => recordInData<Treino>(reply),
  });
  /** Every failure of that request offers the retry; a refusal reads as the server's. */
  protected readonly loadFailed = computed(() => failureShown(this.detail.state()) ?? 'server');
  /** Details by exercise id; null when it could not be loaded. */
  private readonly media = signal(new Map<number, ExerciseMedia | null>());
  /**
   * One promise per exercise id, kept for the life of the page. A request that failed stays here
   * too, resolved to null, so later callers get null without asking the server again.
   */
  private readonly requested = new Map<number, Promise<ExerciseMedia | null>>();
  /**
   * The answer to a leave question that is still open. A second attempt to leave waits for the
   * same answer instead of putting another alert on top.
   */
  private asking: Promise<boolean> | null = null;
  /**
   * Set once leaving is settled, by the user's answer or by conclude(), so that canLeave() lets
   * the navigation through without a question.
   */
  private leaving = false;

  /**
   * The order of the checks matters. A missing or failed request wins over the plan; without a
   * plan only an empty reply ends the loading. A plan without steps is 'empty' even though it
   * never gets a state, which is why that check comes before the one on state.
   */
  readonly screen = computed<Screen>(() => {
    const plan = this.runner.plan();
    const load = this.detail.state();
    if (load.status === 'notFound') return 'missing';
    if (load.status === 'failed') return 'failed';
    if (!plan) return load.status === 'empty' ? 'empty' : 'loading';
    if (plan.steps.length === 0) return 'empty';
    const state = this.runner.state();
    if (!state) return 'loading';
    return state.phase === 'done' ? 'done' : 'run';
  });
  /**
   * Null before the session has a state, and also when the state's index points past the plan's
   * steps.
   */
  readonly step = computed<PlanStep | null>(() => {
    const state = this.runner.state();
    return (state && this.runner.plan()?.steps[state.step]) || null;
  });
  /** The current exercise's video; during a rest that is already the next one, so it preloads. */
  readonly video = computed<string | null>(() => {
    const step = this.step();
    if (!step) return null;
    const media = this.media().get(step.exercicio_id);
    // Three cases: undefined means the detail has not been answered yet and gives null; a failed
    // detail gives ''; a loaded one gives its address, or '' when it has no video. So null means
    // wait, and '' means there is nothing to play.
    return media === undefined ? null : (media?.video ?? '');
  });
  readonly summary = computed(() => {
    const state = this.runner.state();
    const plan = this.runner.plan();
    return state?.phase === 'done' && plan ? summaryOf(state, plan) : null;
  });

  readonly swapLine = computed(() => {
    const step = this.step();
    const troca = step && this.runner.state()?.trocas?.[step.entry];
    return troca ? `${troca.titulo} no lugar de ${troca.planejado_titulo}` : null;
  });
  /** Swapping is for single exercises, before their first work set. */
  readonly canSwap = computed(() => {
    const step = this.step();
    const state = this.runner.state();
    const plan = this.runner.plan();
    // An entry that is already swapped is refused as well: it has to be undone before another
    // exercise can be chosen.
    if (!step || !state || !plan || step.block || state.trocas?.[step.entry]) return false;
    return workSetsOn(state, plan, step.entry).length === 0;
  });
  /**
   * The counterpart of canSwap for a swapped entry. Once the entry has a work set both are false,
   * so its exercise stays the same for the rest of its sets.
   */
  readonly canUndoSwap = computed(() => {
    const step = this.step();
    const state = this.runner.state();
    const plan = this.runner.plan();
    if (!step || !state || !plan || !state.trocas?.[step.entry]) return false;
    return workSetsOn(state, plan, step.entry).length === 0;
  });
  readonly noteNow = computed(() => {
    const step = this.step();
    return (step && this.runner.state()?.notas?.[step.entry]) || null;
  });
  readonly effortScale = computed(() => {
    const scale = this.coaching.choices().esforco;
    // Null hides the scale for timed sets and for the choice 'off'. completeSet reads the same
    // value, so an effort picked earlier is not sent when no scale applies.
    return scale === 'off' || this.step()?.prescription.kind === 'time' ? null : EFFORT[scale];
  });
  /** Warm-ups before the first work set of a single exercise, from today's load. */
  readonly warmupOffer = computed(() => {
    const step = this.step();
    const state = this.runner.state();
    const plan = this.runner.plan();
    if (!step || !state || !plan || step.block || step.set !== 1) return null;
    if (step.prescription.kind === 'time' || workSetsOn(state, plan, step.entry).length > 0) {
      return null;
    }
    const choices = this.coaching.choices();
    // Reads the steppers' load, so the offer is worked out again when the prefill lands or the
    // user changes the weight.
    const sets = warmupSets(this.setValues().carga_kg, {
      bar: choices.barra,
      plates: choices.anilhas,
    });
    // Warm-ups sit in the same `done` list as work sets, marked by `aquecimento`. Each holds a
    // step index, so the entry is found through the plan.
    const done = state.done.filter(
      (d) => d.aquecimento && plan.steps[d.step]?.entry === step.entry,
    ).length;
    // With warm-ups already logged the offer stays, even if the load drops so low that no warm-up
    // set is proposed any more.
    if (sets.length === 0 && done === 0) return null;
    // `??` and not `||`: an explicit false on this entry must win over a session setting that is
    // on.
    const on = this.warmupChoice().get(step.entry) ?? choices.aquecimento;
    // The count is capped because the list can shrink after warm-ups were logged. With 3 done and
    // the load then lowered until 2 sets are proposed, this gives 2 of 2, not 3 of 2.
    return { on, sets, done: Math.min(done, sets.length) };
  });

  constructor() {
    addIcons({ chevronBackOutline, informationCircleOutline });
    const back = inject(Platform).backButton.subscribeWithPriority(BACK_PRIORITY, () => {
      void this.onBackButton();
    });
    // Platform is shared by the whole app. Without the unsubscribe this handler would go on
    // catching the back button on other screens after the page is gone.
    inject(DestroyRef).onDestroy(() => {
      back.unsubscribe();
      this.runner.stop();
    });
    effect(() => {
      const step = this.step();
      if (step) void this.loadMedia(step.exercicio_id);
    });
    // Runs at every new state, not just when the step changes; the key in prefillSet makes it act
    // once per set. Signals read in prefillSet before its first await are tracked by this effect
    // too, so the key check must stay at the top.
    effect(() => {
      const state = this.runner.state();
      const step = this.step();
      if (state && step && state.phase !== 'done') void this.prefillSet(state.id, state.step, step);
    });
  }

  ngOnInit(): void {
    this.id = this.route.snapshot.paramMap.get('id') ?? '';
    const held = this.handoff.take(this.id);
    if (held) void this.open(held);
    else this.load();
  }

  protected retry(): void {
    this.detail.retry();
  }

  private load(): void {
    // The tap opens the session from the very reply that `detail` reads, through the same
    // recordInData, so a reply counted as empty there opens nothing here.
    this.detail.start(
      this.treinoService.getTreino(this.id).pipe(
        tap((reply) => {
          const data = recordInData<Treino>(reply);
          if (data) void this.open(data);
        }),
      ),
    );
  }

  private async open(treino: Treino): Promise<void> {
    const plan = toSessionPlan(treino);
    // Sets the plan without calling begin(), so no session is started for a training with no
    // steps, and `screen` reads 'empty'.
    if (plan.steps.length === 0) {
      this.runner.plan.set(plan);
      return;
    }
    // Read before the remote session is handled, because resumedState takes both: the other
    // device's sets and what this device had saved.
    const saved = this.runner.saved(plan.treino_id);
    // Continued from the home tab: the session another device started, with its sets.
    const remote = this.sync.takeResume(plan.treino_id);
    // A session taken over from another device begins straight away; the question about the one
    // saved here is not asked.
    if (remote) {
      const now = Date.now();
      this.runner.begin(
        plan,
        resumedState(remote, plan, saved, now, this.sessionSettings.descanso()),
      );
      return;
    }
    if (!saved) {
      this.runner.begin(plan);
      return;
    }
    // The backdrop is off because any role other than 'confirm' begins afresh: a stray tap beside
    // the alert would start over instead of continuing.
    const alert = await this.alerts.create({
      header: 'Continuar de onde parou?',
      message: 'Há um treino em andamento salvo neste aparelho.',
      backdropDismiss: false,
      buttons: [
        { text: 'Recomeçar', role: 'cancel' },
        { text: 'Continuar', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    this.runner.begin(plan, role === 'confirm' ? saved : null);
  }

  /**
   * Fills the steppers for a set once: from the set just done on this entry, else today's
   * target, else the last time, else the prescription. What the user typed meanwhile stays.
   */
  private async prefillSet(sessionId: string, index: number, step: PlanStep): Promise<void> {
    // The exercise id is part of the key, so the steppers are filled anew when the exercise of the
    // same step changes, not just when the step does.
    const key = `${sessionId}:${index}:${step.exercicio_id}`;
    if (this.filledFor === key) return;
    // Set before the first await, so that runs of the effect during the lookups return at once
    // instead of starting them again.
    this.filledFor = key;
    this.touched = false;
    const plan = this.runner.plan();
    // Only this entry's sets: the same exercise elsewhere in the training has its own prescription.
    const earlier = this.runner
      .state()
      ?.done.filter(
        (d) =>
          d.exercicio_id === step.exercicio_id &&
          d.valores &&
          plan?.steps[d.step]?.entry === step.entry,
      )
      .at(-1)?.valores;
    // A first fill without the log, so the steppers do not show the previous set's values while
    // the lookups run. The lines cleared below belong to the set before as well.
    this.setValues.set(prefill(null, step.set - 1, step.prescription, earlier));
    this.lastTimeLine.set(null);
    this.target.set(null);
    this.lastNote.set(null);
    this.effort.set(null);
    // Both lookups run side by side. loadMedia resolves to null on failure rather than rejecting,
    // so a missing detail does not cost the user the last time's values.
    const [log, media] = await Promise.all([
      this.lastTime.log(step.exercicio_id),
      this.loadMedia(step.exercicio_id),
    ]);
    // the set may have changed, or been edited, while the last time was looked up
    if (this.filledFor !== key) return;
    const choices = this.coaching.choices();
    // The weight step depends on the body parts, which is why the detail is awaited above; without
    // it stepFor gets an empty list. A runner clock of 0 falls back to the device's time.
    const target = todayTarget(historyOf(log.sessions, step.exercicio_id), step.text, {
      step: stepFor(media?.membros ?? [], choices),
      plates: choices.anilhas,
      now: this.runner.now() || Date.now(),
      sets: step.sets,
    });
    // Warm-ups are left out so that positions match the work sets: for set 2, `step.set - 1` is 1
    // and points at last time's second work set, however many warm-ups came before it.
    const last = log.sessions[0]?.series.filter((s) => !s.aquecimento) ?? null;
    // The baseline is taken once per exercise. checkRecords adds this session's sets to it, and
    // building it again at the next set would lose them.
    if (!this.records.has(step.exercicio_id)) {
      this.records.set(step.exercicio_id, this.baseRecords(log));
    }
    // The first series of the last session whose note is not blank; the note counts for the
    // exercise, whichever set holds it.
    const note = log.sessions[0]?.series.find((s) => typeof s.nota === 'string' && s.nota.trim());
    this.lastNote.set(note?.nota?.trim() ?? null);
    this.target.set(target);
    this.lastTimeLine.set(target ? null : lastTimeText(last, step.set - 1));
    // Comes after the note, target and last-time line are set: those are still shown when the user
    // has edited, and just the steppers are left alone.
    if (this.touched) return;
    // A set already done on this entry beats the target, so a weight the user settled on in set 1
    // carries over to set 2.
    if (earlier || !target || target.rule === 'none') {
      this.setValues.set(prefill(earlier ? null : last, step.set - 1, step.prescription, earlier));
      return;
    }
    // A target may list fewer repetitions than there are sets. With [10, 10, 8] and set 4, index 3
    // is undefined and the last value, 8, is used; an empty list falls back to the prescription,
    // then to 0.
    const reps = target.reps[step.set - 1] ?? target.reps.at(-1) ?? step.prescription.reps ?? 0;
    this.setValues.set({
      repeticoes: reps,
      carga_kg: target.carga_kg ?? 0,
      segundos: target.segundos ?? step.prescription.seconds ?? 0,
    });
  }

  /**
   * Every change made by the user must come through here and not through setValues directly, or a
   * pending prefill would overwrite it.
   */
  protected changeSet(values: SetValues): void {
    this.touched = true;
    this.setValues.set(values);
  }

  protected completeSet(): void {
    const { repeticoes, carga_kg } = this.setValues();
    const step = this.step();
    // Called first so that it runs inside the user's tap: browsers let a page start sound only in
    // response to a gesture.
    this.runner.unlockSound();
    if (step && step.prescription.kind !== 'time') this.checkRecords(step, repeticoes, carga_kg);
    const scale = this.coaching.choices().esforco;
    const effort = this.effortScale() && scale !== 'off' ? this.effort() : null;
    // A timed set passes undefined and leaves its values to the runner. A non-null effort already
    // implies a scale other than 'off'; the second test is there so the type of `escala` narrows
    // to a real scale.
    this.runner.completeSet(
      step?.prescription.kind === 'time'
        ? undefined
        : effort === null || scale === 'off'
          ? { repeticoes, carga_kg }
          : { repeticoes, carga_kg, esforco: effort, escala: scale },
    );
  }

  /** The records of an exercise before this session: its recent sets and its best days. */
  private baseRecords(log: Awaited<ReturnType<LastTimeLookup['log']>>): Records {
    return withLogMarks(recordsOf(historyOf(log.sessions)), log);
  }

  /** "Novo recorde" when a work set beats what the user had done on this exercise. */
  private checkRecords(step: PlanStep, repeticoes: number, carga_kg: number): void {
    const records = this.records.get(step.exercicio_id) ?? emptyRecords();
    const set = { repeticoes, carga_kg, segundos: 0 };
    // Compared before the set is added below; the other way round it would be measured against
    // itself. Adding it afterwards raises the bar: after a set at 22.5 kg, the next one is
    // compared with records that include 22.5.
    const beaten = beatenBy(records, set);
    this.records.set(step.exercicio_id, withSet(records, set, this.runner.now()));
    if (beaten.length === 0) {
      this.recordFlash.set(null);
      return;
    }
    this.recordFlash.set({ titulo: step.titulo, lines: beaten.map(beatenText) });
    // The summary keeps the best of each kind per exercise: a later set replaces an earlier one.
    const kinds = this.bestOfSession.get(step.titulo) ?? new Map<string, string>();
    for (const b of beaten) kinds.set(b.kind, beatenText(b));
    this.bestOfSession.set(step.titulo, kinds);
    this.sessionRecords.set(
      [...this.bestOfSession].map(([titulo, lines]) => ({ titulo, lines: [...lines.values()] })),
    );
  }

  protected pickEffort(n: number): void {
    this.effort.set(this.effort() === n ? null : n);
  }

  protected setWarmups(step: PlanStep, on: boolean): void {
    // A new Map each time, because a signal compares by reference: changing the old one in place
    // would not make warmupOffer recompute.
    this.warmupChoice.update((map) => new Map(map).set(step.entry, on));
  }

  protected warmupDone(set: WarmupSet): void {
    this.runner.unlockSound();
    this.runner.logWarmup({ repeticoes: set.repeticoes, carga_kg: set.carga_kg });
  }

  async openPlates(): Promise<void> {
    const modal = await this.modals.create({
      component: PlateSheetComponent,
      componentProps: { load: this.setValues().carga_kg },
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<{ load: number } | null>();
    // Only a confirmed, finite number reaches the steppers. It goes through changeSet, so it
    // counts as the user's own edit.
    if (role === 'confirm' && data && Number.isFinite(data.load)) {
      this.changeSet({ ...this.setValues(), carga_kg: data.load });
    }
  }

  async openSettings(): Promise<void> {
    const modal = await this.modals.create({ component: CoachingSheetComponent });
    await modal.present();
  }

  async openSwap(step: PlanStep): Promise<void> {
    const media = await this.loadMedia(step.exercicio_id);
    const modal = await this.modals.create({
      component: SwapSheetComponent,
      componentProps: {
        planejado: { id: step.exercicio_id, titulo: step.titulo },
        membros: media?.membroIds ?? [],
      },
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<Alternative | null>();
    if (role !== 'confirm' || !data) return;
    // The planned id and title are taken from the step as it was before the swap and stored with
    // it; swapLine names the planned exercise from there.
    this.runner.swap(step.entry, {
      exercicio_id: data.id,
      titulo: data.titulo,
      foto: data.foto,
      planejado_id: step.exercicio_id,
      planejado_titulo: step.titulo,
    });
  }

  protected undoSwap(step: PlanStep): void {
    this.runner.swap(step.entry, null);
  }

  async openNote(step: PlanStep): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Nota do exercício',
      message: 'Ela aparece da próxima vez que este exercício vier.',
      inputs: [
        {
          name: 'nota',
          type: 'textarea',
          value: this.noteNow() ?? '',
          placeholder: 'Ex.: banco na posição 4',
          attributes: { maxlength: 500, 'aria-label': 'Nota do exercício' },
        },
      ],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Salvar', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: { nota?: string } }>();
    // An emptied text is passed on as '' and not skipped, so the user's clearing of a note reaches
    // the runner too.
    if (role === 'confirm') this.runner.note(step.entry, String(data?.values?.nota ?? ''));
  }

  /** "Próximo exercício" with sets of this one still to do asks first. */
  protected async nextEntry(current: PlanStep): Promise<void> {
    const state = this.runner.state();
    const plan = this.runner.plan();
    if (!state || !plan) return;
    // Counts the current set as well. With this entry on steps 4 to 7 and the state at step 5, 3
    // are left. If the state is already past the entry, as in the rest after its last set, none
    // are left and no question is asked.
    const left = plan.steps.filter((s, i) => s.entry === current.entry && i >= state.step).length;
    if (left > 0) {
      const alert = await this.alerts.create({
        header: 'Pular as séries que faltam?',
        message:
          left === 1
            ? `Falta 1 série de ${current.titulo}. Ela não entra no registro.`
            : `Faltam ${left} séries de ${current.titulo}. Elas não entram no registro.`,
        buttons: [
          { text: 'Continuar aqui', role: 'cancel' },
          { text: 'Pular', role: 'confirm' },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      if (role !== 'confirm') return;
    }
    this.runner.goToEntry(current.entry + 1);
  }

  private loadMedia(id: number): Promise<ExerciseMedia | null> {
    let answer = this.requested.get(id);
    if (answer) return answer;
    answer = new Promise<ExerciseMedia | null>((resolve) => {
      this.exercicioService.getExercicio(id).subscribe({
        next: (reply) => {
          const data = reply?.data;
          const media: ExerciseMedia | null =
            data && typeof data === 'object'
              ? {
                  video: data.gif?.url ? mediaUrl(data.gif.url) : '',
                  titulo: data.titulo ?? '',
                  descricao: typeof data.descricao === 'string' ? data.descricao : '',
                  membros: Array.isArray(data.membros)
                    ? data.membros.map((m) => m?.titulo).filter((t) => typeof t === 'string')
                    : [],
                  membroIds: Array.isArray(data.membros)
                    ? data.membros.filter((m) => m && typeof m.id === 'number')
                    : [],
                }
              : null;
          // The map is updated before the promise resolves, so code that awaited the detail also
          // finds it in the signal. As with warmupChoice, it has to be a new Map.
          this.media.update((map) => new Map(map).set(id, media));
          resolve(media);
        },
        // Without its detail the player shows the still and its notice.
        error: () => {
          // Stored as null, not left out: `video` tells a failed detail from one still on its way
          // by this.
          this.media.update((map) => new Map(map).set(id, null));
          resolve(null);
        },
      });
    });
    // Kept before the answer arrives, so the media effect and prefillSet, which ask for the same
    // exercise at about the same time, share one request.
    this.requested.set(id, answer);
    return answer;
  }

  async openDescription(): Promise<void> {
    const step = this.step();
    if (!step) return;
    // Does not wait for the detail: if it is still loading or has failed, the sheet opens with the
    // step's own title and no text.
    const media = this.media().get(step.exercicio_id);
    const modal = await this.modals.create({
      component: AppDescriptionComponent,
      componentProps: {
        title: media?.titulo || step.titulo,
        subtitle: '',
        descriptionText: media?.descricao ?? '',
      },
    });
    await modal.present();
  }

  /** The hardware back closes the description first, as elsewhere in the app. */
  private async onBackButton(): Promise<void> {
    const modal = await this.modals.getTop();
    if (modal) await modal.dismiss();
    else await this.exit();
  }

  /** The back control: the route's guard asks before leaving. */
  async exit(): Promise<void> {
    await this.nav.navigateBack(['/training', this.id]);
  }

  /** Asked by the route before any way out; a finished session leaves at once. */
  canLeave(): boolean | Promise<boolean> {
    if (this.leaving || this.screen() !== 'run') return true;
    // Cleared when the question is answered, so a user who chose to stay is asked again next time.
    this.asking ??= this.ask().finally(() => (this.asking = null));
    return this.asking;
  }

  private async ask(): Promise<boolean> {
    const alert = await this.alerts.create({
      header: 'Sair do treino?',
      message: 'Seu progresso fica salvo neste aparelho para continuar depois.',
      buttons: [
        { text: 'Continuar', role: 'cancel' },
        { text: 'Sair', role: 'destructive' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Anything but the 'Sair' button, a tap on the backdrop included, keeps the user in the
    // session.
    if (role !== 'destructive') return false;
    this.leaving = true;
    this.runner.stop();
    return true;
  }

  /**
   * forget() drops the runner's session, so `leaving` is set explicitly: the guard then does not
   * depend on what `screen` reads afterwards.
   */
  async conclude(): Promise<void> {
    this.runner.forget();
    this.leaving = true;
    await this.nav.navigateBack(['/training', this.id]);
  }
}
