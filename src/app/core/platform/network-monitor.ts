/*
 * Turns the Capacitor network plugin's single status event into two subscriptions, split by its
 * connected flag, and answers one-off queries for the current connection type.
 */
import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

/** Connection events of the platform's network-status monitor. */
@Injectable({ providedIn: 'root' })
export class NetworkMonitor {
  /**
   * The promise resolves once the listener is registered, not when the connection drops.
   */
  async onDisconnect(handler: () => void): Promise<void> {
    await Network.addListener('networkStatusChange', (status) => {
      if (!status.connected) handler();
    });
  }

  async onConnect(handler: () => void): Promise<void> {
    await Network.addListener('networkStatusChange', (status) => {
      if (status.connected) handler();
    });
  }

  async connectionType(): Promise<ConnectionType> {
    return (await Network.getStatus()).connectionType;
  }
}
