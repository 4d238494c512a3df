// Keeps a process-wide "can we reach the internet" flag up to date.
import NetInfo from '@react-native-community/netinfo';
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { appConfig } from '../config/app_config';
import { lookupHost } from './platform/host_lookup';

export type HostLookup = (address: string) => Promise<readonly string[]>;
export type ConnectivityMonitor = { subscribe(onChange: () => void): () => void };

type NetInfoLike = Pick<typeof NetInfo, 'configure' | 'addEventListener'>;

/**
 * Connectivity changes as NetInfo reports them. NetInfo's own reachability
 * check is turned off: it would be a second probe, on a timer, with no way to
 * await its answer. NetInfo also repeats the current state to a new listener
 * and on every refresh; only a state that differs from the last one is a
 * change, so the start-up check is the only probe until the network changes.
 */
export function netInfoMonitor(netInfo: NetInfoLike = NetInfo): ConnectivityMonitor {
  return {
    subscribe(onChange) {
      netInfo.configure({ reachabilityShouldRun: () => false });
      let last: string | undefined;
      const stop = netInfo.addEventListener((state) => {
        const key = `${state.type}|${state.isConnected}|${state.isInternetReachable}`;
        const changed = last !== undefined && key !== last;
        last = key;
        if (changed) onChange();
      });
      // A browser that reports its connection's kind tells NetInfo only of changes of kind,
      // not of going offline and back: the page's own events say that.
      const page = Platform.OS === 'web' && typeof window !== 'undefined' ? window : undefined;
      page?.addEventListener('online', onChange);
      page?.addEventListener('offline', onChange);
      return () => {
        stop();
        page?.removeEventListener('online', onChange);
        page?.removeEventListener('offline', onChange);
      };
    },
  };
}

export class ConnectionStatus {
  private static _singleton: ConnectionStatus | undefined;

  hasConnection = false;
  /** Whether any check has ended yet: before that, false says nothing. */
  checked = false;
  private published = false;
  private readonly listeners = new Set<(value: boolean) => void>();
  private readonly checkListeners = new Set<() => void>();
  private unsubscribe: (() => void) | undefined;

  private constructor(
    /** Probed by every check (the store's health route by default). */
    private readonly host: string,
    private readonly lookup: HostLookup,
    private readonly monitor: ConnectivityMonitor,
  ) {}

  static _internal(host: string, lookup: HostLookup, monitor: ConnectivityMonitor): ConnectionStatus {
    return new ConnectionStatus(host, lookup, monitor);
  }

  static getInstance(): ConnectionStatus {
    ConnectionStatus._singleton ??= ConnectionStatus._internal(appConfig.reachabilityUrl, lookupHost, netInfoMonitor());
    return ConnectionStatus._singleton;
  }

  /** Broadcast of every change of the flag; returns the unsubscribe function. */
  connectionChange(listener: (value: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Called after every check, changed or not; returns the unsubscribe function. */
  checkEnded(listener: () => void): () => void {
    this.checkListeners.add(listener);
    return () => {
      this.checkListeners.delete(listener);
    };
  }

  /** Whether the watcher runs; checks asked for before start-up subscribed it are not probed. */
  get watching(): boolean {
    return this.unsubscribe !== undefined;
  }

  /** Known to be offline: a check has ended and found no connection. */
  get offline(): boolean {
    return this.checked && !this.hasConnection;
  }

  /** Subscribes to connectivity events and starts a first check without waiting for it. */
  initialize(): void {
    if (!this.unsubscribe) this.unsubscribe = this.monitor.subscribe(() => this._connectionChange());
    void this.checkConnection();
  }

  _connectionChange(): void {
    void this.checkConnection();
  }

  async checkConnection(): Promise<boolean> {
    try {
      const addresses = await this.lookup(this.host);
      this.hasConnection = addresses.length > 0 && (addresses[0]?.length ?? 0) > 0;
    } catch {
      this.hasConnection = false;
    }
    this.checked = true;
    // against the last value told, not the one before this check: two checks that overlap
    // would otherwise both tell the same change
    if (this.published !== this.hasConnection) {
      this.published = this.hasConnection;
      for (const listener of [...this.listeners]) listener(this.hasConnection);
    }
    for (const listener of [...this.checkListeners]) listener();
    return this.hasConnection;
  }
}

/**
 * Asks for a new check when a request got no answer, or when one was answered while the flag
 * says offline: the flag then follows what the store's requests found.
 */
export function recheckAfter(answered: boolean, status: ConnectionStatus = ConnectionStatus.getInstance()): void {
  if (!status.watching) return;
  if (!answered || status.offline) void status.checkConnection();
}

/** True while the device is known to be offline. */
export function useOffline(status: ConnectionStatus = ConnectionStatus.getInstance()): boolean {
  return useSyncExternalStore(
    (onChange) => status.checkEnded(onChange),
    () => status.offline,
  );
}

/** Runs `onBack` each time the connection comes back. */
export function useOnReconnect(onBack: () => void, status: ConnectionStatus = ConnectionStatus.getInstance()): void {
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(
    () =>
      status.connectionChange((connected) => {
        if (connected) latest.current();
      }),
    [status],
  );
}
