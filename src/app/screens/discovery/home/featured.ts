import { type DestroyRef, computed, signal } from '@angular/core';
import type { Observable } from 'rxjs';
import type { StorageService } from '../../../core/storage.service';
import { isRecord, pictureUrl, recordsOf } from '../../../data/reply';
import { type LoadFailure, loadFailureOf } from '../../shared/load-failure/failure';
import type { ScreenRecovery } from '../../shared/load-failure/screen-recovery';
import { rememberFeatured } from './home-snapshot';

/** One trainer of the featured strip. */
export interface FeaturedTrainerItem {
  id: number;
  nome: string;
  foto: string;
}

/** One featured training list of the carousel. */
export interface FeaturedListItem {
  id: number;
  titulo: string;
  urlImage: string;
}

export function toFeaturedTrainer(element: Record<string, unknown>): FeaturedTrainerItem {
  return {
    id: element['id'] as number,
    nome: typeof element['nome'] === 'string' ? element['nome'] : '',
    foto: pictureUrl(element['url']),
  };
}

export function toFeaturedList(element: Record<string, unknown>): FeaturedListItem {
  return {
    id: element['id'] as number,
    titulo: typeof element['titulo'] === 'string' ? element['titulo'] : '',
    urlImage: pictureUrl(element['url']),
  };
}

/** An element the section can link to. */
function hasId(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && (typeof value['id'] === 'number' || typeof value['id'] === 'string');
}

/** Where a featured section keeps its copy, how it fetches and what it shows. */
export interface FeaturedSource<T extends object> {
  key: string;
  request: () => Observable<unknown>;
  /** The list inside a reply, or null when the reply carries none (then it is ignored). */
  listIn: (reply: unknown) => unknown;
  map: (element: Record<string, unknown>) => T;
  failure: string;
  /** Appends entries to what the section shows. */
  show: (items: T[]) => void;
  /** The background refresh has answered. */
  refreshed?: () => void;
  /** A request has answered (null) or failed (why, null for a refusal). */
  settled?: (failure: LoadFailure | null) => void;
}

function fetchFeatured<T extends object>(
  source: FeaturedSource<T>,
  then: (items: T[]) => void,
  done?: () => void,
) {
  return source.request().subscribe({
    next: (reply) => {
      done?.();
      source.settled?.(null);
      const list = source.listIn(reply);
      if (!Array.isArray(list)) return;
      then(list.filter(hasId).map(source.map));
    },
    error: (error: unknown) => {
      done?.();
      source.settled?.(loadFailureOf(error));
      throw new Error(source.failure);
    },
  });
}

/** Stores a section's copy for the next run, and the few entries the page shell draws. */
function keep<T extends object>(
  storage: StorageService,
  key: string,
  items: T[],
): Promise<unknown> {
  rememberFeatured(key, items);
  return storage.set(key, items);
}

/**
 * Asks the server again, as a pull-down or a retry does: what comes replaces what the
 * section shows and the stored copy.
 */
export function reloadFeatured<T extends object>(
  storage: StorageService,
  source: FeaturedSource<T>,
  replace: (items: T[]) => void,
  done?: () => void,
): void {
  fetchFeatured(
    source,
    (items) => {
      replace(items);
      void keep(storage, source.key, items).catch(() => undefined);
    },
    done,
  );
}

async function readStored<T extends object>(storage: StorageService, key: string): Promise<T[]> {
  try {
    const value = await storage.get<unknown>(key);
    return recordsOf<T>(value);
  } catch {
    return [];
  }
}

/**
 * The home sections show the copy the previous run stored, so they fill at once, and
 * refresh that copy in the background for the next run. With nothing stored yet they
 * fetch, store and then show what the store holds.
 */
export function loadFeatured<T extends object>(
  storage: StorageService,
  source: FeaturedSource<T>,
): void {
  const stored = readStored<T>(storage, source.key);
  // The server can answer before the device store does: the section hears of the answer (or
  // the failure) only once its stored copy is shown or known to be empty, so it never flashes
  // an empty strip or a failure before the stored entries.
  const afterStored: FeaturedSource<T> = {
    ...source,
    settled: (failure) => void stored.then(() => source.settled?.(failure)),
  };
  const fetch = (then: (items: T[]) => void) => fetchFeatured(afterStored, then);

  void stored.then((copy) => {
    if (copy.length > 0) {
      rememberFeatured(source.key, copy);
      source.show(copy);
      return;
    }
    fetch((items) => {
      void keep(storage, source.key, items)
        .then(() => readStored<T>(storage, source.key))
        // a store that cannot be written still lets this run show what came
        .catch(() => items)
        .then((shown) => {
          if (shown.length > 0) source.show(shown);
        });
    });
  });

  fetch((items) => {
    void stored.then(() => source.refreshed?.());
    void keep(storage, source.key, items).catch(() => undefined);
  });
}

/** What a strip tells its source, beside where it keeps its copy and how it fetches. */
export type StripSource<T extends object> = Omit<FeaturedSource<T>, 'show' | 'settled'>;

/**
 * One featured section of the home tab: its entries, its failure, its retry and its pull-down.
 * `shown` hears each time entries are put on view.
 */
export class FeaturedStrip<T extends object> {
  readonly items = signal<T[]>([]);
  readonly failure = signal<LoadFailure | null>(null);
  /** Nothing to show because the requests failed. */
  readonly failing = computed(() => this.failure() !== null && this.items().length === 0);
  private readonly source: FeaturedSource<T>;

  constructor(
    private readonly storage: StorageService,
    source: StripSource<T>,
    private readonly shown: () => void = () => undefined,
  ) {
    this.source = {
      ...source,
      show: (items) => {
        this.items.update((before) => [...before, ...items]);
        this.shown();
      },
      settled: (failure) => this.failure.set(failure),
    };
  }

  /** The stored copy first, then the server (see `loadFeatured`). */
  load(): void {
    loadFeatured(this.storage, this.source);
  }

  /** Asks again; what comes replaces the strip. */
  reload(done?: () => void): void {
    reloadFeatured(
      this.storage,
      this.source,
      (items) => {
        this.items.set(items);
        this.shown();
      },
      done,
    );
  }

  /** The failure's retry: the placeholder while it asks. */
  retry(): void {
    this.failure.set(null);
    this.reload();
  }

  /** A strip left empty by a failure asks again by itself at each return. */
  recoverWith(recovery: ScreenRecovery, destroyRef: DestroyRef): void {
    recovery.retryOnReturn(
      destroyRef,
      () => this.failing(),
      () => {
        if (this.failing()) this.reload();
      },
    );
  }
}
