/*
 * Tests the three layers of the connectivity code: the mapping of a connection kind to a boolean,
 * the fetch probe against a real local HTTP server, and the service that combines both. The
 * service cases replace the platform with FakeNetwork and the probe with a function, so each case
 * decides what the probe answers and when a change arrives.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NetworkApi } from './connectivity-service-impl';
import {
  fetchReachabilityProbe,
  isConnectedKind,
  NetworkConnectivityService,
} from './connectivity-service-impl';

/**
 * `remove` only records that it was called and keeps the listener, so `change` still reaches the
 * service's callback after a dispose.
 */
class FakeNetwork implements NetworkApi {
  listener: ((status: ConnectionStatus) => void) | undefined;
  removed = false;
  constructor(public status: ConnectionStatus) {}
  async getStatus() {
    return this.status;
  }
  async addListener(_event: 'networkStatusChange', listener: (status: ConnectionStatus) => void) {
    this.listener = listener;
    return {
      remove: async () => {
        this.removed = true;
      },
    };
  }
  change(status: ConnectionStatus) {
    this.listener?.(status);
  }
}

const wifi: ConnectionStatus = { connected: true, connectionType: 'wifi' };
const none: ConnectionStatus = { connected: false, connectionType: 'none' };

describe('connection kinds', () => {
  it.each([
    ['wifi', true, true],
    ['cellular', true, true],
    ['unknown', true, true],
    ['unknown', false, false],
    ['none', false, false],
  ] as const)('%s with connected=%s counts as %s', (connectionType, connected, expected) => {
    expect(isConnectedKind({ connectionType, connected })).toBe(expected);
  });
});

describe('reachability probe', () => {
  let url = '';
  let hits = 0;
  const server = createServer((request, response) => {
    hits++;
    response.statusCode = request.url === '/health' ? 204 : 404;
    response.end();
  });
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the URL can be built only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('is true when the address answers, whatever the status', async () => {
    expect(await fetchReachabilityProbe(() => `${url}/health`)()).toBe(true);
    expect(await fetchReachabilityProbe(() => `${url}/other`)()).toBe(true);
    // The count shows that both probes really reached the server, the 404 answer included.
    expect(hits).toBe(2);
  });

  it('is false when nothing listens', async () => {
    // Listening and then closing yields a port number on which nothing answers, so the connection
    // is refused at once instead of waiting for the time-out.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    expect(await fetchReachabilityProbe(() => `http://127.0.0.1:${port}/health`)()).toBe(false);
  });
});

describe('NetworkConnectivityService', () => {
  it('on Wi-Fi without internet starts disconnected and follows the next connection change', async () => {
    const network = new FakeNetwork(wifi);
    const service = new NetworkConnectivityService(network, async () => false);
    await service.init();
    expect(service.connected).toBe(false);
    const seen: boolean[] = [];
    // The outcome of `init` is not sent on the stream, so `seen` starts with the first later
    // change.
    service.stream.subscribe((v) => seen.push(v));
    // The same Wi-Fi status now counts as connected: the probe runs only during `init`, and later
    // changes are judged by their kind alone.
    network.change(wifi);
    expect(service.connected).toBe(true);
    network.change(none);
    expect([service.connected, seen]).toEqual([false, [true, false]]);
  });

  it('a reachable network makes it connected even when the kind said none', async () => {
    const service = new NetworkConnectivityService(new FakeNetwork(none), async () => true);
    await service.init();
    expect(service.connected).toBe(true);
  });

  it('a change during the reachability check wins over the check', async () => {
    const network = new FakeNetwork(wifi);
    // Holds the resolver of the pending probe, so the test chooses when the check ends; it does
    // nothing until the probe has been called.
    let answer: (value: boolean) => void = () => undefined;
    const service = new NetworkConnectivityService(
      network,
      () => new Promise((resolve) => (answer = resolve)),
    );
    const started = service.init();
    // Lets the awaits on `getStatus` and `addListener` finish, so the listener is registered and
    // the probe is pending. Without this pause `change` would reach no listener and `answer` would
    // still be the empty function, leaving `init` waiting forever.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // This raises the service's change count from 0 to 1 while the probe is pending, so the `true`
    // that follows is discarded.
    network.change(none);
    answer(true);
    await started;
    expect(service.connected).toBe(false);
  });

  it('dispose stops following changes', async () => {
    const network = new FakeNetwork(wifi);
    const service = new NetworkConnectivityService(network, async () => true);
    await service.init();
    service.dispose();
    network.change(none);
    // The connected value stays true because the service's own subscription is gone, although the
    // fake still delivers the change.
    expect([service.connected, network.removed]).toEqual([true, true]);
  });
});
