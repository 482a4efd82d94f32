import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { t } from '../../env/i18n';
import { Palette, categoryColor, readableTextColor } from '../styles/palette';
import { TextH2 } from '../styles/text-styles';
import { HtmlText } from './html-text';
import { SafeNetworkImage, BaseImageAsset, PLACEHOLDER_IMAGE } from './images';
import { BoxSpacer } from './layout';
import { MarkerComponent, type Marker } from './markers';
import { SvgIcon } from './svg-icon';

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
  const [titleLines, setTitleLines] = useState(1);
  useLayoutEffect(() => {
    const el = titleRef.current;
    if (!el || isMap) return;
    // The title's lines at the header's width and the current text size decide the address's line limit;
    // measured again whenever the title's box changes (fonts arriving, rotation, text size).
    const measure = () => {
      const heading = el.firstElementChild ?? el;
      const lineHeight = parseFloat(getComputedStyle(heading).lineHeight) || 22.5;
      setTitleLines(Math.max(1, Math.round(el.getBoundingClientRect().height / lineHeight)));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [title, isMap]);
  const headerColor = categoryColor(marker?.categoryId ?? categoryId ?? 0);
  const textColor = readableTextColor(headerColor);
  const picture = pictures[0];
  const hasHeaderActions = headerActions !== undefined && headerActions !== null;
  const minHeight = isMap ? undefined : 'calc(130px * var(--zt-text-scale, 1))';
  return (
    <div className="zt-card" data-testid="image-card">
      <div style={{ display: 'flex', alignItems: 'stretch' }}>
        {/* On a narrow screen (browser zoom) the picture gives way so the title keeps a readable width. */}
        <div
          aria-hidden="true"
          style={{ position: 'relative', width: 'min(130px, 40%)', flex: 'none', minHeight }}
        >
          {picture ? (
            <SafeNetworkImage url={picture} fit="cover" style={{ position: 'absolute', inset: 0 }} />
          ) : (
            <BaseImageAsset
              asset={PLACEHOLDER_IMAGE}
              fit="cover"
              style={{ position: 'absolute', inset: 0 }}
            />
          )}
          {marker && (
            <div style={{ position: 'absolute', top: 8, left: 8 }}>
              <MarkerComponent marker={marker} />
            </div>
          )}
        </div>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            background: headerColor,
            padding: hasHeaderActions ? '0 12px 12px 12px' : 12,
            minHeight,
            boxSizing: 'border-box',
          }}
        >
          {hasHeaderActions && (
            <div style={{ display: 'flex', justifyContent: 'flex-end' }}>{headerActions}</div>
          )}
          <div ref={titleRef}>
            <TextH2 color={textColor} maxLines={isMap ? undefined : 2} style={{ overflowWrap: 'anywhere' }}>
              {title}
            </TextH2>
          </div>
          <BoxSpacer height={8} />
          <div
            role="group"
            aria-label={t('components.image_card_address_semantic', {
              address: address.replace(/<\/?p>/g, ''),
            })}
            style={{ display: 'flex', alignItems: 'flex-start', gap: 4 }}
          >
            <SvgIcon icon="map" width={24} height={20} color={textColor} />
            <div aria-hidden="true" style={{ minWidth: 0, flex: 1 }}>
              <HtmlText
                html={address}
                color={textColor}
                ellipsis={!isMap}
                maxLines={isMap ? undefined : titleLines >= 2 ? 2 : 3}
              />
            </div>
          </div>
        </div>
        {reorderable && (
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <div style={{ width: 4, alignSelf: 'stretch', background: Palette.dark }} />
            {dragHandle}
          </div>
        )}
      </div>
      {footerActions !== undefined && footerActions !== null && (
        <>
          <div style={{ height: 1, background: Palette.dark }} />
          <div
            style={{
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'space-between',
              alignItems: 'center',
              padding: 8,
            }}
          >
            {footerActions}
          </div>
        </>
      )}
    </div>
  );
}
