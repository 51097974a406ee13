/*
 * Holds the latest notification in one field: a second schedule overwrites the first, cancel
 * clears it, and a time already past is stored like any other.
 */
import { Injectable } from '@angular/core';
import type { LocalNotificationsAdapter } from './local-notifications';

/** Keeps the one scheduled notification in view. */
@Injectable()
export class FakeLocalNotifications implements Pick<
  LocalNotificationsAdapter,
  'schedule' | 'cancel'
> {
  scheduled: { at: number; title: string; body: string } | null = null;

  async schedule(at: number, title: string, body: string): Promise<void> {
    this.scheduled = { at, title, body };
  }

  async cancel(): Promise<void> {
    this.scheduled = null;
  }
}
