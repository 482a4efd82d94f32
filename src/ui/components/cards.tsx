import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { t } from '../../env/i18n';
import { categoryColor, readableTextColor } from '../styles/palette';
import { TextH2 } from '../styles/text-styles';
import { HtmlText } from './html-text';
import { SafeNetworkImage, BaseImageAsset, PLACEHOLDER_IMAGE } from './images';
import { MarkerComponent, type Marker } from './markers';
import { SvgIcon } from './svg-icon';
import './cards.css';

export { ErrorCard, MessageCard, type MessageCardProps } from './message-card';

export interface ImageCardProps {
  title: string;
  address: string;
  pictures: readonly string[];
  marker?: Marker;
  categoryId?: number;
  reorderable?: boolean;
  headerActions?: ReactNode;
  footerActions?: ReactNode;
  dragHandle?: ReactNode;
  /** The map form: no line limits, picture as high as the header. */
  isMap?: boolean;
  onPress?: () => void;
}

/**
 * The address under a card's title takes three lines, or two when the title takes two. The title's lines
 * are read when the browser lays the titles out anyway (first layout, a new text of another height, fonts,
 * rotation, text size), never by forcing a layout, and the limit is set straight on the address as a custom
 * property before that frame is painted: one observer for every card, and no redraw of the card.
 */
const ADDRESS_LINES = '--zt-address-lines';
/** Also used by the facilities list's own card (FacilityRowCard), drawn as this one. */
export const titleLineWatch = (() => {
  const watched = new Map<Element, HTMLElement>();
  let observer: ResizeObserver | undefined;
  const onResize = (entries: ResizeObserverEntry[]) => {
    const limits: [HTMLElement, boolean][] = [];
    // Every reading first, then every change: the layout is done once.
    for (const entry of entries) {
      const address = watched.get(entry.target);
      if (!address) continue;
      const heading = entry.target.firstElementChild ?? entry.target;
      const lineHeight = parseFloat(getComputedStyle(heading).lineHeight) || 22.5;
      limits.push([address, Math.round(entry.contentRect.height / lineHeight) >= 2]);
    }
    for (const [address, twoLineTitle] of limits) {
      const limit = twoLineTitle ? '2' : '';
      if (address.style.getPropertyValue(ADDRESS_LINES) === limit) continue;
      if (limit) address.style.setProperty(ADDRESS_LINES, limit);
      else address.style.removeProperty(ADDRESS_LINES);
    }
  };
  return {
    watch(title: Element, address: HTMLElement): () => void {
      if (typeof ResizeObserver === 'undefined') return () => undefined;
      observer ??= new ResizeObserver(onResize);
      watched.set(title, address);
      observer.observe(title);
      return () => {
        watched.delete(title);
        observer?.unobserve(title);
      };
    },
  };
})();

const PICTURE_STYLE = { position: 'absolute', inset: 0 } as const;
const TITLE_STYLE = { overflowWrap: 'anywhere' } as const;

/** A facility card: picture with marker on the left, coloured header with title and address on the right. */
export function ImageCard({
  title,
  address,
  pictures,
  marker,
  categoryId,
  reorderable = false,
  headerActions,
  footerActions,
  dragHandle,
  isMap = false,
}: ImageCardProps) {
  const titleRef = useRef<HTMLDivElement>(null);
  const addressRef = useRef<HTMLDivElement>(null);
  // Watched from the commit on, so the first reading comes before that frame is painted.
  useLayoutEffect(() => {
    const title = titleRef.current;
    const address = addressRef.current;
    if (!title || !address || isMap) return;
    return titleLineWatch.watch(title, address);
  }, [isMap]);
  const headerColor = categoryColor(marker?.categoryId ?? categoryId ?? 0);
  const textColor = readableTextColor(headerColor);
  const picture = pictures[0];
  const hasHeaderActions = headerActions !== undefined && headerActions !== null;
  const tall = isMap ? '' : ' zt-image-card-tall';
  return (
    <div className="zt-card" data-testid="image-card">
      <div className="zt-image-card-row">
        {/* On a narrow screen (browser zoom) the picture gives way so the title keeps a readable width. */}
        <div aria-hidden="true" className={`zt-image-card-picture${tall}`}>
          {picture ? (
            <SafeNetworkImage url={picture} fit="cover" style={PICTURE_STYLE} />
          ) : (
            <BaseImageAsset asset={PLACEHOLDER_IMAGE} fit="cover" style={PICTURE_STYLE} />
          )}
          {marker && (
            <div className="zt-image-card-marker">
              <MarkerComponent marker={marker} />
            </div>
          )}
        </div>
        <div
          className={`zt-image-card-header${tall}${hasHeaderActions ? ' zt-with-actions' : ''}`}
          style={{ background: headerColor }}
        >
          {hasHeaderActions && <div className="zt-image-card-header-actions">{headerActions}</div>}
          <div ref={titleRef}>
            <TextH2 color={textColor} maxLines={isMap ? undefined : 2} style={TITLE_STYLE}>
              {title}
            </TextH2>
          </div>
          <div
            role="group"
            aria-label={t('components.image_card_address_semantic', {
              address: address.replace(/<\/?p>/g, ''),
            })}
            className="zt-image-card-address"
          >
            <SvgIcon icon="map" width={24} height={20} color={textColor} />
            <div ref={addressRef} aria-hidden="true" className="zt-image-card-address-text">
              <HtmlText
                html={address}
                color={textColor}
                ellipsis={!isMap}
                maxLines={isMap ? undefined : `var(${ADDRESS_LINES}, 3)`}
              />
            </div>
          </div>
        </div>
        {reorderable && <div className="zt-image-card-handle">{dragHandle}</div>}
      </div>
      {footerActions !== undefined && footerActions !== null && (
        <div className="zt-image-card-footer">{footerActions}</div>
      )}
    </div>
  );
}
