/*
 * Swaps its children for an offline card according to connectivity. A first status read during
 * render seeds the guard; after mount, streamed statuses pass through the guard, which decides
 * whether to fire the reconnect callback and whether the view's own state must follow.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { NoInternet } from '../../domain/models';
import { GetConnectivityStatusUseCase } from '../../domain/use-cases/app/get-connectivity-status-use-case';
import { StreamConnectivityStatusUseCase } from '../../domain/use-cases/app/stream-connectivity-status-use-case';
import { ErrorCard } from '../components/message-card';
import { useService } from '../utils/use-service';
import { ConnectivityGuard } from './connectivity-guard';

export interface CheckConnectivityProps {
  onReconnect: () => void;
  children: ReactNode;
}

/** Shows the child while the device is online, and the no-internet card otherwise. */
export function CheckConnectivity({ onReconnect, children }: CheckConnectivityProps) {
  const getConnectivityStatus = useService(GetConnectivityStatusUseCase);
  const streamConnectivityStatus = useService(StreamConnectivityStatusUseCase);
  // Holds the latest callback, so the guard, built once, calls the current `onReconnect` rather
  // than the one from the first render.
  const reconnectRef = useRef(onReconnect);
  reconnectRef.current = onReconnect;
  const guardRef = useRef<ConnectivityGuard | null>(null);
  if (guardRef.current === null) {
    guardRef.current = new ConnectivityGuard(getConnectivityStatus.call(), () => reconnectRef.current());
  }
  const guard = guardRef.current;
  const [connected, setConnected] = useState(guard.isConnected);
  useEffect(() => {
    const stream = streamConnectivityStatus.call();
    // With no stream to follow, the view stays on the status read at first render.
    if (stream.isFailure) return;
    const sub = stream.value.subscribe((status) => {
      // `report` returns true just on a change, so repeated statuses cause no state update.
      if (guard.report(status)) setConnected(guard.isConnected);
    });
    return () => sub.unsubscribe();
  }, [guard, streamConnectivityStatus]);
  if (connected) return <>{children}</>;
  return (
    <IonContent className="zt-content" data-testid="check-connectivity-offline">
      <ErrorCard error={new NoInternet()} />
    </IonContent>
  );
}
