import { InjectionToken } from '@angular/core';

export type ToneKind = 'tick' | 'end';

type AudioWindow = Window & { webkitAudioContext?: typeof AudioContext };

/** The countdowns' short tones. */
export interface Tone {
  /** Called on a user's tap: browsers only let sound start from one. */
  unlock(): void;
  play(kind: ToneKind): void;
  close(): void;
}

/**
 * Short tones generated with Web Audio, no sound file. The phone's web view has the
 * same API, so the phone uses this one too.
 */
export class WebTone implements Tone {
  private context: AudioContext | null = null;

  unlock(): void {
    const Ctor = window.AudioContext ?? (window as AudioWindow).webkitAudioContext;
    if (!Ctor) return;
    try {
      this.context ??= new Ctor();
      if (this.context.state === 'suspended') void this.context.resume();
    } catch {
      this.context = null;
    }
  }

  play(kind: ToneKind): void {
    const ctx = this.context;
    if (!ctx) return;
    const start = ctx.currentTime;
    const length = kind === 'end' ? 0.6 : 0.12;
    const osc = ctx.createOscillator();
    const gain = ctx.createGain();
    osc.type = 'sine';
    osc.frequency.value = kind === 'end' ? 880 : 660;
    // A quick rise and an exponential fall: no click at either end.
    gain.gain.setValueAtTime(0.0001, start);
    gain.gain.exponentialRampToValueAtTime(0.4, start + 0.01);
    gain.gain.exponentialRampToValueAtTime(0.0001, start + length);
    osc.connect(gain).connect(ctx.destination);
    osc.start(start);
    osc.stop(start + length + 0.02);
  }

  close(): void {
    void this.context?.close().catch(() => undefined);
    this.context = null;
  }
}

export const TONE = new InjectionToken<Tone>('tone', {
  providedIn: 'root',
  factory: () => new WebTone(),
});
