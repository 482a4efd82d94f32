import type { PluginListenerHandle } from '@capacitor/core';
import type { ConnectionStatus } from '@capacitor/network';
import { Network } from '@capacitor/network';
import type { Subscription } from 'rxjs';
import { Subject } from 'rxjs';
import { settings } from '../../env/settings';
import { ConnectivityService } from './connectivity-service';

export interface NetworkApi {
  getStatus(): Promise<ConnectionStatus>;
  addListener(
    eventName: 'networkStatusChange',
    listener: (status: ConnectionStatus) => void,
  ): Promise<PluginListenerHandle>;
}

/** True when the address answered at all; false on a network failure or time-out. */
export type ReachabilityProbe = () => Promise<boolean>;

const REACHABILITY_TIMEOUT_MS = 4000;

export function fetchReachabilityProbe(
  url: () => string = () => settings().VITE_REACHABILITY_URL,
): ReachabilityProbe {
  return async () => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), REACHABILITY_TIMEOUT_MS);
    try {
      // Any answer, whatever its status, proves the network reaches the outside.
      await fetch(url(), {
        method: 'HEAD',
        credentials: 'omit',
        cache: 'no-store',
        signal: controller.signal,
      });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  };
}

/**
 * Mobile and Wi-Fi count as connected. The platform has no separate kind for Ethernet: browsers and
 * desktops report "unknown", which counts only when the platform also says it is connected.
 */
export function isConnectedKind(status: ConnectionStatus): boolean {
  switch (status.connectionType) {
    case 'wifi':
    case 'cellular':
      return true;
    case 'unknown':
      return status.connected;
    default:
      return false;
  }
}

export class NetworkConnectivityService extends ConnectivityService {
  private current = false;
  private readonly changes = new Subject<boolean>();
  readonly stream = this.changes.asObservable();
  private own: Subscription | undefined;
  private listener: PluginListenerHandle | undefined;
  private initialised = false;

  constructor(
    private readonly network: NetworkApi = Network,
    private readonly probe: ReachabilityProbe = fetchReachabilityProbe(),
  ) {
    super();
  }

  get connected(): boolean {
    return this.current;
  }

  async init(): Promise<void> {
    if (this.initialised) throw new Error('ConnectivityService.init called twice');
    this.initialised = true;
    const status = await this.network.getStatus();
    let changes = 0;
    this.own = this.stream.subscribe((value) => {
      changes++;
      this.current = value;
    });
    this.listener = await this.network.addListener('networkStatusChange', (next) => {
      this.changes.next(isConnectedKind(next));
    });
    this.current = isConnectedKind(status);
    // A connection kind does not prove internet access (a captive Wi-Fi): check once for real. A change
    // reported while the check runs is newer than its answer and wins.
    const before = changes;
    const reachable = await this.probe();
    if (changes === before) this.current = reachable;
  }

  dispose(): void {
    this.own?.unsubscribe();
    this.own = undefined;
    void this.listener?.remove();
    this.listener = undefined;
  }
}
