/**
 * How a length of time is written:
 * - `clock`: a running clock, "42:05", "1:02:05";
 * - `words`: a prescription, "30 segundos", "1 minuto", "1 min 30 s";
 * - `short`: a logged session, "30 s", "45 min", "1 h 05 min".
 */
export type DurationStyle = 'clock' | 'words' | 'short';

const pad = (n: number) => String(n).padStart(2, '0');

/** A number of seconds as the style writes it. */
export function durationText(seconds: number, style: DurationStyle): string {
  switch (style) {
    case 'clock': {
      const h = Math.floor(seconds / 3600);
      const m = Math.floor((seconds % 3600) / 60);
      return h > 0 ? `${h}:${pad(m)}:${pad(seconds % 60)}` : `${m}:${pad(seconds % 60)}`;
    }
    case 'words': {
      if (seconds < 60) return `${seconds} ${seconds === 1 ? 'segundo' : 'segundos'}`;
      const min = Math.floor(seconds / 60);
      const sec = seconds % 60;
      if (sec === 0) return `${min} ${min === 1 ? 'minuto' : 'minutos'}`;
      return `${min} min ${sec} s`;
    }
    case 'short': {
      if (seconds < 60) return `${Math.max(0, Math.round(seconds))} s`;
      const minutes = Math.round(seconds / 60);
      if (minutes < 60) return `${minutes} min`;
      return `${Math.floor(minutes / 60)} h ${pad(minutes % 60)} min`;
    }
  }
}
