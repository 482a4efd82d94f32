import { useEffect, useRef } from 'react';
import { t } from '../../../env/i18n';
import { DefaultAppbar } from '../../components/app-bars';
import { LoadingCircle } from '../../components/loading-circle';
import { ErrorCard } from '../../components/message-card';
import { ScreenFrame } from '../../components/view/screen-frame';
import { useScreenViewModel } from '../../components/view/use-view-model';
import { SponsorsError, SponsorsSuccess, SponsorsViewModel } from '../../viewmodels/more/sponsors-view-model';
import { FRAME_MESSAGE_KEY } from './sponsors-page-loader';
import './more-screens.css';

interface FrameMessage {
  type: 'navigate' | 'console';
  url?: unknown;
  message?: unknown;
}

function frameMessage(data: unknown): FrameMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const kind = (data as Record<string, unknown>)[FRAME_MESSAGE_KEY];
  return kind === 'navigate' || kind === 'console' ? { ...(data as object), type: kind } : undefined;
}

/**
 * The sponsors page in a sandboxed frame: scripts run there (the frame script reports links and console
 * lines), but with no same-origin rights, no popups, forms or top navigation, it cannot reach the app.
 */
export function SponsorsScreen() {
  const [vm, state] = useScreenViewModel(SponsorsViewModel);
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only the frame this screen shows speaks here.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const message = frameMessage(event.data);
      if (!message) return;
      if (message.type === 'console') vm.logDebug(String(message.message ?? '').slice(0, 2000));
      else if (typeof message.url === 'string') void vm.onNavigation(message.url, true);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [vm]);

  // The frame's own document takes the focus, which no style of this page can see: the frame is marked
  // while it holds it, so it shows the focus border.
  useEffect(() => {
    const update = () => {
      const el = frame.current;
      if (!el) return;
      if (document.activeElement === el) el.dataset.focused = 'true';
      else delete el.dataset.focused;
    };
    window.addEventListener('blur', update);
    window.addEventListener('focus', update);
    document.addEventListener('focusin', update);
    return () => {
      window.removeEventListener('blur', update);
      window.removeEventListener('focus', update);
      document.removeEventListener('focusin', update);
    };
  }, []);

  let body;
  if (state instanceof SponsorsError) body = <ErrorCard error={state.error} />;
  else if (!(state instanceof SponsorsSuccess)) body = <LoadingCircle centered />;
  else
    body = (
      <iframe
        ref={frame}
        className="zt-sponsors-frame"
        title={t('more.sponsors.frame_title')}
        sandbox="allow-scripts"
        referrerPolicy="no-referrer"
        srcDoc={state.document}
        data-testid="sponsors-frame"
      />
    );
  return (
    <ScreenFrame
      header={<DefaultAppbar title={t('more.sponsors.title')} back />}
      scroll={false}
      contentStyle={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
      testId="sponsors-screen"
    >
      {body}
    </ScreenFrame>
  );
}
