/**
 * The reconnect rule of `CheckConnectivity`: a reported status counts only when it differs from the kept
 * one; becoming connected calls the reconnect callback once.
 */
export class ConnectivityGuard {
  constructor(
    private connected: boolean,
    private readonly onReconnect: () => void,
  ) {}

  get isConnected(): boolean {
    return this.connected;
  }

  /** Returns whether the view must redraw. */
  report(connected: boolean): boolean {
    if (connected === this.connected) return false;
    this.connected = connected;
    if (connected) this.onReconnect();
    return true;
  }
}
