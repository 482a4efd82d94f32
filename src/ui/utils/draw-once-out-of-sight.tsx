import { useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { outOfSightHost } from './warm-assets';

/**
 * Draws `content` once in a screen-sized element out of sight and out of the accessibility tree, then takes it
 * away after the frame that laid it out: the code, texts, styles and shaped words of that first draw are then
 * at hand when the screen itself draws the same, which otherwise pays for all of them at once.
 */
export function drawOnceOutOfSight(content: ReactNode): void {
  if (typeof document === 'undefined') return;
  const host = outOfSightHost({
    width: `${window.innerWidth}px`,
    height: `${window.innerHeight}px`,
    visibility: 'hidden',
  });
  document.body.appendChild(host);
  const root = createRoot(host);
  const done = () => {
    root.unmount();
    host.remove();
  };
  root.render(<GoneAfterFrame onGone={done}>{content}</GoneAfterFrame>);
}

function GoneAfterFrame({ onGone, children }: { onGone: () => void; children: ReactNode }) {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(onGone, 0)));
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [onGone]);
  return <>{children}</>;
}
