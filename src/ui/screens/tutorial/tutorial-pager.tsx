import { useCallback, useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { SvgIcon } from '../../components/svg-icon';
import type { Tutorial } from '../../../domain/models';
import { TextBodyMedium, TextDisplayMedium } from '../../styles/text-styles';
import { assetUrl } from '../../utils/asset-url';
import type { PageController } from '../../viewmodels/tutorial/page-controller';

/** Folder of the tutorial pictures for each orientation. */
export const TUTORIAL_IMAGE_FOLDERS = { portrait: 'portrait', landscape: 'landscape' } as const;
const PLACEHOLDER = 'assets/images/placeholder-img.png';
/** Share of the page width a swipe must travel to turn the page. */
const SWIPE_THRESHOLD = 0.2;
const SWIPE_SETTLE_MS = 250;

export function tutorialImagePath(imageId: string, landscape: boolean): string {
  const folder = landscape ? TUTORIAL_IMAGE_FOLDERS.landscape : TUTORIAL_IMAGE_FOLDERS.portrait;
  return `assets/images/tutorial/${folder}/${imageId}.png`;
}

function StepPicture({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      className="zt-tutorial-picture"
      src={assetUrl(failed ? PLACEHOLDER : src)}
      alt=""
      aria-hidden="true"
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}

export interface TutorialPagerProps {
  steps: readonly Tutorial[];
  /** The step the view state names; the controller only moves the pages. */
  page: number;
  controller: PageController;
  landscape: boolean;
  label: string;
}

interface Motion {
  page: number;
  /** Finger offset in pixels while dragging. */
  drag: number;
  transition: string;
}

/**
 * One page per view width, moved with a transform. The controller's moves are animated here and the page
 * shown is reported back when the motion ends; swipes turn pages too. For screen readers the pager is one
 * slider whose increase and decrease actions (arrow keys) go to the next and previous step.
 */
export function TutorialPager({ steps, page, controller, landscape, label }: TutorialPagerProps) {
  const [motion, setMotion] = useState<Motion>({ page, drag: 0, transition: 'none' });
  const viewport = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; y: number; id: number; horizontal: boolean | undefined } | null>(null);
  const pendingSettle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const last = steps.length - 1;

  useEffect(() => {
    const settleAfter = (page: number, ms: number) => {
      clearTimeout(pendingSettle.current);
      // transitionend is not reliable when the tab is hidden; a timer of the same length settles the page.
      pendingSettle.current = setTimeout(() => controller.settle(page), ms);
    };
    const detach = controller.attach((page, ms, easing) => {
      setMotion({ page, drag: 0, transition: `transform ${ms}ms ${easing}` });
      settleAfter(page, ms);
    });
    return () => {
      detach();
      clearTimeout(pendingSettle.current);
    };
  }, [controller]);

  const goTo = (page: number, ms: number, easing: string) => {
    const target = Math.min(last, Math.max(0, page));
    setMotion({ page: target, drag: 0, transition: `transform ${ms}ms ${easing}` });
    clearTimeout(pendingSettle.current);
    pendingSettle.current = setTimeout(() => controller.settle(target), ms);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = { x: e.clientX, y: e.clientY, id: e.pointerId, horizontal: undefined };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.horizontal === undefined && Math.hypot(dx, dy) > 8) {
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (d.horizontal) e.currentTarget.setPointerCapture(e.pointerId);
    }
    if (!d.horizontal) return;
    // Resist past the first and last page.
    const atEdge = (motion.page === 0 && dx > 0) || (motion.page === last && dx < 0);
    setMotion((m) => ({ ...m, drag: atEdge ? dx / 3 : dx, transition: 'none' }));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId || !d.horizontal) return;
    const width = viewport.current?.clientWidth ?? 1;
    const dx = e.clientX - d.x;
    let target = motion.page;
    if (dx < -width * SWIPE_THRESHOLD) target = motion.page + 1;
    else if (dx > width * SWIPE_THRESHOLD) target = motion.page - 1;
    goTo(target, SWIPE_SETTLE_MS, 'ease-out');
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'ArrowRight' || e.key === 'ArrowUp') {
      if (controller.page < last) controller.animateToPage(controller.page + 1);
      e.preventDefault();
    } else if (e.key === 'ArrowLeft' || e.key === 'ArrowDown') {
      if (controller.page > 0) controller.animateToPage(controller.page - 1);
      e.preventDefault();
    }
  };

  // On short screens or with large text a step is taller than the pager: the pager itself scrolls (it is
  // the focus stop, so the keyboard reaches all of it) and a chevron says there is more below.
  const [moreBelow, setMoreBelow] = useState(false);
  const updateMoreBelow = useCallback(() => {
    const el = viewport.current;
    if (!el) return;
    el.style.setProperty('--zt-pager-height', `${el.clientHeight}px`);
    const next = el.scrollHeight - el.scrollTop - el.clientHeight > 4;
    setMoreBelow((m) => (m === next ? m : next));
  }, []);
  useEffect(() => {
    const el = viewport.current;
    if (!el) return;
    el.scrollTop = 0;
    updateMoreBelow();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(updateMoreBelow);
    observer.observe(el);
    for (const child of el.querySelectorAll('.zt-tutorial-page')) observer.observe(child);
    return () => observer.disconnect();
  }, [page, updateMoreBelow]);

  const current = steps[page];
  return (
    <div className="zt-tutorial-pager-frame">
      <div
        ref={viewport}
        className={`zt-tutorial-pager${landscape ? ' zt-landscape' : ''}`}
        role="slider"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={1}
        aria-valuemax={Math.max(1, steps.length)}
        aria-valuenow={page + 1}
        aria-valuetext={current ? `${current.title}. ${current.description}` : undefined}
        data-testid="tutorial-pager"
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onScroll={updateMoreBelow}
      >
        <div
          className="zt-tutorial-track"
          style={{
            transform: `translateX(calc(${-motion.page * 100}% + ${motion.drag}px))`,
            transition: motion.transition,
          }}
        >
          {steps.map((step, i) => (
            <section
              key={`${i}-${step.imageId}`}
              className="zt-tutorial-page"
              aria-hidden={i !== page}
              data-testid={`tutorial-page-${i}`}
            >
              <StepPicture src={tutorialImagePath(step.imageId, landscape)} />
              <div className="zt-tutorial-text">
                <TextDisplayMedium align="center">{step.title}</TextDisplayMedium>
                <div style={{ height: 16, flex: 'none' }} />
                <TextBodyMedium align="center">{step.description}</TextBodyMedium>
              </div>
            </section>
          ))}
        </div>
      </div>
      {moreBelow && (
        <div className="zt-tutorial-more" aria-hidden="true" data-testid="tutorial-more-below">
          <SvgIcon
            icon="icon-fletxa-dreta2"
            width={24}
            height={24}
            color="currentColor"
            style={{ transform: 'rotate(90deg)' }}
          />
        </div>
      )}
    </div>
  );
}
