import type { Observable } from 'rxjs';

/** Whether the device can reach the network; the current value and a broadcast stream of changes. */
export abstract class ConnectivityService {
  abstract get connected(): boolean;
  abstract readonly stream: Observable<boolean>;
  abstract init(): Promise<void>;
  abstract dispose(): void;
}
