import { useCallback, useEffect, useId, useRef, useState, type FocusEvent, type ReactNode } from 'react';
import type { Facility } from '../../../domain/models';
import { t } from '../../../env/i18n';
import { ButtonIconTransparent, ButtonInline } from '../../components/buttons';
import { Palette } from '../../styles/palette';
import { TextBlockHeading } from '../../styles/text-styles';
import { carouselProgress } from '../../viewmodels/home/header-metrics';
import { useAfterPaint } from '../../utils/use-after-paint';

/** Distance one arrow press scrolls the carousel. */
export const CAROUSEL_SCROLL_STEP = 302;
const ARROW_ANIMATION_MS = 250;

/** Scrolls an element horizontally to `target` over `ms`, at constant speed; returns a cancel. */
function animateScrollLeft(el: HTMLElement, target: number, ms: number): () => void {
  const from = el.scrollLeft;
  const max = Math.max(0, el.scrollWidth - el.clientWidth);
  const to = Math.min(max, Math.max(0, target));
  if (to === from) return () => {};
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const f = Math.min(1, (now - start) / ms);
    el.scrollLeft = from + (to - from) * f;
    if (f < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

export interface CategoryPreviewProps {
  name: string;
  facilities: readonly Facility[];
  /** Cards drawn in the first paint; the rest follow right after it. */
  firstCards?: number;
  onSeeAll?: () => void;
  renderCard: (facility: Facility) => ReactNode;
}

/**
 * One category's carousel. Reading order: the heading, the list, the arrows, then see-all (which is drawn
 * beside the heading).
 */
export function CategoryPreview({
  name,
  facilities,
  firstCards,
  onSeeAll,
  renderCard,
}: CategoryPreviewProps) {
  const all = useAfterPaint();
  const shown = all || firstCards === undefined ? facilities : facilities.slice(0, firstCards);
  const list = useRef<HTMLDivElement>(null);
  const heading = useRef<HTMLDivElement>(null);
  const cancel = useRef<() => void>(() => {});
  const [progress, setProgress] = useState(0);
  const headingId = useId();

  const updateProgress = useCallback(() => {
    const el = list.current;
    if (!el) return;
    setProgress(carouselProgress(el.scrollLeft, el.scrollWidth - el.clientWidth));
  }, []);

  // Read when the carousel's layout is done anyway: reading it from the effect would force the first
  // layout of the whole screen before its first paint.
  useEffect(() => {
    const el = list.current;
    if (!el || typeof ResizeObserver === 'undefined') updateProgress();
    else {
      const observer = new ResizeObserver(updateProgress);
      observer.observe(el);
      for (const child of el.children) observer.observe(child);
      return () => {
        observer.disconnect();
        cancel.current();
      };
    }
    return () => cancel.current();
  }, [updateProgress, facilities, all]);

  // A card that takes keyboard focus is brought fully into view, in the carousel and on the page.
  const revealFocused = (event: FocusEvent<HTMLDivElement>) => {
    const item = (event.target as HTMLElement).closest('.zt-category-item');
    if (item instanceof HTMLElement) item.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  };

  const scrollBy = (delta: number) => {
    const el = list.current;
    if (!el) return;
    cancel.current();
    cancel.current = animateScrollLeft(el, el.scrollLeft + delta, ARROW_ANIMATION_MS);
  };

  return (
    // One region per category, named by its heading.
    <section className="zt-category-preview" data-testid="category-preview" aria-labelledby={headingId}>
      <div
        ref={heading}
        id={headingId}
        className="zt-category-heading"
        role="heading"
        aria-level={2}
        aria-label={t('home.category_title_semantic', { name })}
        tabIndex={-1}
        onFocus={() => heading.current?.scrollIntoView({ behavior: 'smooth', block: 'nearest' })}
      >
        <TextBlockHeading aria-hidden>{name.toLocaleUpperCase()}</TextBlockHeading>
      </div>
      <div
        ref={list}
        className="zt-category-list"
        role="list"
        aria-label={t('components.list_semantic_label', { name, count: facilities.length })}
        onScroll={updateProgress}
        onFocus={revealFocused}
      >
        {shown.map((f) => (
          <div role="listitem" key={f.id} className="zt-category-item">
            {renderCard(f)}
          </div>
        ))}
      </div>
      <div className="zt-category-controls">
        <ButtonIconTransparent
          icon="icon-fletxa-esquerra"
          label={t('home.left_arrow_semantic')}
          color={Palette.accent}
          size={24}
          onPress={() => scrollBy(-CAROUSEL_SCROLL_STEP)}
        />
        <div className="zt-category-progress" aria-hidden="true">
          <div className="zt-category-progress-bar" style={{ width: `${progress * 100}%` }} />
        </div>
        <ButtonIconTransparent
          icon="icon-fletxa-dreta"
          label={t('home.right_arrow_semantic')}
          color={Palette.accent}
          size={24}
          onPress={() => scrollBy(CAROUSEL_SCROLL_STEP)}
        />
      </div>
      <div className="zt-category-see-all">
        <ButtonInline label={t('home.see_all')} icon="icon-fletxa-dreta2" iconAfter onPress={onSeeAll} />
      </div>
    </section>
  );
}
