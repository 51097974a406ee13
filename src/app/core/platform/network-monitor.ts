/*
 * Reports when the connection drops or returns and what kind of link is in use, with one
 * implementation for browsers and one for the phone shell. The token picks between them when it is
 * first injected, and that one instance then serves the whole app. Registering a handler gives
 * back no handle to remove it by.
 */
import { InjectionToken } from '@angular/core';
import { isNativeShell } from '../environment';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

/** Connection events of the platform's network-status monitor. */
export interface NetworkMonitor {
  onDisconnect(handler: () => void): Promise<void>;
  onConnect(handler: () => void): Promise<void>;
  connectionType(): Promise<ConnectionType>;
}

type ConnectionNavigator = Navigator & { connection?: { type?: string; effectiveType?: string } };

/** The browser's own words for a link, in the app's four. */
function browserConnection(): ConnectionType {
  const link = (navigator as ConnectionNavigator).connection;
  // The effective type is a speed class, used only where the browser gives no link type: with no
  // type and '3g', the answer is 'cellular'.
  const type = link?.type ?? link?.effectiveType;
  switch (type) {
    case 'bluetooth':
    case 'cellular':
    case 'slow-2g':
    case '2g':
    case '3g':
      return 'cellular';
    case 'ethernet':
    case 'wifi':
    case 'wimax':
    case '4g':
      return 'wifi';
    case 'none':
      return 'none';
    default:
      return 'unknown';
  }
}

/** The page's online and offline events. */
export class WebNetworkMonitor implements NetworkMonitor {
  async onDisconnect(handler: () => void): Promise<void> {
    addEventListener('offline', () => handler());
  }

  async onConnect(handler: () => void): Promise<void> {
    addEventListener('online', () => handler());
  }

  async connectionType(): Promise<ConnectionType> {
    // The offline flag is checked first, so a leftover 'wifi' in the connection details cannot
    // hide a lost connection.
    return navigator.onLine ? browserConnection() : 'none';
  }
}

/** The phone's network plugin, loaded on first use. */
export class NativeNetworkMonitor implements NetworkMonitor {
  /**
   * Calling this again is cheap, as the module loader keeps the loaded module.
   */
  private readonly plugin = () => import('@capacitor/network').then(({ Network }) => Network);

  async onDisconnect(handler: () => void): Promise<void> {
    await (
      await this.plugin()
    ).addListener('networkStatusChange', (status) => {
      if (!status.connected) handler();
    });
  }

  async onConnect(handler: () => void): Promise<void> {
    await (
      await this.plugin()
    ).addListener('networkStatusChange', (status) => {
      // The plugin reports every status change, so moving from wifi to cellular calls the handler
      // again without a disconnect in between. Handlers must bear repeated calls, unlike with the
      // browser's online event.
      if (status.connected) handler();
    });
  }

  async connectionType(): Promise<ConnectionType> {
    return (await (await this.plugin()).getStatus()).connectionType;
  }
}

export const NETWORK_MONITOR = new InjectionToken<NetworkMonitor>('network monitor', {
  providedIn: 'root',
  factory: () => (isNativeShell() ? new NativeNetworkMonitor() : new WebNetworkMonitor()),
});
