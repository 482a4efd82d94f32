import { memo, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import type { Facility } from '../../../domain/models';
import { MarkerUtil } from '../../../domain/utils/marker-util';
import { t } from '../../../env/i18n';
import { categoryColor, categoryTextColor, Palette, readableTextColor } from '../../styles/palette';
import { textCss, TextStyles, useBoldText } from '../../styles/text-styles';
import { assetUrl } from '../../utils/asset-url';
import { textScaleFactor } from '../../utils/text-scale';
import { SeeMoreButton } from '../buttons';
import { titleLineWatch } from '../cards';
import { plainTextOf } from '../html-text';
import { BaseImageAsset, PLACEHOLDER_IMAGE, SafeNetworkImage } from '../images';
import { isServiceMarker, Marker, MarkerComponent } from '../markers';
import { SvgIcon } from '../svg-icon';
import { VisitedCheckBox } from './visited-check-box';

export interface FacilityRowCardProps {
  facility: Facility;
  onSeeMore: (facility: Facility) => void;
}

/**
 * A facility's picture card in a list, drawn as `ImageCardVisitable` draws it (same classes, styles and
 * texts), for rows that a search refills with another facility on every keystroke: fewer elements and
 * components, what it shows of a facility worked out once per facility, one style object per colour, and
 * the parts that do not depend on the facility (the see-more button, the placeholder, the icon) kept as
 * they are when the row is refilled.
 */
export const FacilityRowCard = memo(function FacilityRowCard({ facility, onSeeMore }: FacilityRowCardProps) {
  const face = faceOf(facility);
  const bold = useBoldText();
  const title = useRef<HTMLHeadingElement>(null);
  const address = useRef<HTMLDivElement>(null);
  // Two lines of title leave two for the address, else three (see ImageCard): watched once per row.
  useLayoutEffect(() => {
    if (!title.current || !address.current) return;
    return titleLineWatch.watch(title.current, address.current);
  }, []);
  // The button opens whichever facility the row shows when it is pressed.
  const shown = useRef(facility);
  useLayoutEffect(() => {
    shown.current = facility;
  }, [facility]);
  const [open] = useState(() => () => onSeeMore(shown.current));
  // Drawn again only for another language (keyed by its label).
  const seeMoreLabel = t('components.see_more');
  const seeMore = useMemo(() => <SeeMoreButton key={seeMoreLabel} onPress={open} />, [open, seeMoreLabel]);
  const mapIcon = useMemo(
    () => <SvgIcon icon="map" width={24} height={20} color={face.textColor} />,
    [face.textColor],
  );
  return (
    <div className="zt-card" data-testid={`facility-card-${facility.id}`}>
      <div className="zt-image-card-row">
        <div aria-hidden="true" className="zt-image-card-picture zt-image-card-tall">
          {face.picture ? (
            <SafeNetworkImage url={face.picture} fit="cover" style={PICTURE_STYLE} />
          ) : (
            PLACEHOLDER
          )}
          <div className="zt-image-card-marker">
            {face.serviceMarker ? (
              <MarkerComponent marker={face.serviceMarker} />
            ) : (
              // The picture is hidden from screen readers: the marker's code is drawn, not labelled.
              <div data-testid="facility-marker" style={markerStyle(facility.categoryId)}>
                {facility.marker}
              </div>
            )}
          </div>
        </div>
        <div className="zt-image-card-header zt-image-card-tall" style={face.headerStyle}>
          <h2 ref={title} style={titleStyle(bold, face.textColor)}>
            {facility.title}
          </h2>
          <div role="group" aria-label={addressLabel(face.addressLabel)} className="zt-image-card-address">
            {mapIcon}
            <div ref={address} aria-hidden="true" className="zt-image-card-address-text">
              <p data-testid="html-text" style={addressStyle(bold, face.textColor)}>
                {face.address}
              </p>
            </div>
          </div>
        </div>
      </div>
      <div className="zt-image-card-footer">
        <VisitedCheckBox facilityId={facility.id} color={Palette.accent} />
        <div className="zt-image-card-footer-end">{seeMore}</div>
      </div>
    </div>
  );
});

const PICTURE_STYLE = { position: 'absolute', inset: 0 } as const;
const PLACEHOLDER = <BaseImageAsset asset={PLACEHOLDER_IMAGE} fit="cover" style={PICTURE_STYLE} />;

/** What a card shows of a facility that does not depend on the language or the text settings. */
interface Face {
  picture: string | undefined;
  serviceMarker: Marker | undefined;
  headerStyle: CSSProperties;
  textColor: string;
  /** The address's text, as the line-limited HtmlText shows it. */
  address: string;
  /** The address as the group's label reads it. */
  addressLabel: string;
}

const faces = new WeakMap<Facility, Face>();

function faceOf(facility: Facility): Face {
  let face = faces.get(facility);
  if (!face) {
    const headerColor = categoryColor(facility.categoryId);
    const marker = Marker.fromFacility(facility);
    const html = facility.scheduleAddressWihtoutPTag;
    face = {
      picture: facility.gallery[0] || undefined,
      serviceMarker: isServiceMarker(marker) ? marker : undefined,
      headerStyle: headerStyle(headerColor),
      textColor: readableTextColor(headerColor),
      address: plainTextOf(html),
      addressLabel: html.replace(/<\/?p>/g, ''),
    };
    faces.set(facility, face);
  }
  return face;
}

// One style object per colour (and bold-text setting): a refilled row of the same category sets no style.
const styles = new Map<string, CSSProperties>();

function cached(key: string, make: () => CSSProperties): CSSProperties {
  let style = styles.get(key);
  if (!style) styles.set(key, (style = make()));
  return style;
}

function headerStyle(color: string): CSSProperties {
  return cached(`header:${color}`, () => ({ background: color }));
}

/** TextH2 with two lines at most, as ImageCard draws the title. */
function titleStyle(bold: boolean, color: string): CSSProperties {
  return cached(`title:${bold}:${color}`, () => ({
    margin: 0,
    ...textCss(TextStyles.h2, bold, color),
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    overflowWrap: 'anywhere',
  }));
}

/** HtmlText's line-limited paragraph, its limit set by the title's lines (a custom property). */
function addressStyle(bold: boolean, color: string): CSSProperties {
  return cached(`address:${bold}:${color}`, () => ({
    ...textCss({ ...TextStyles.htmlBody, weight: 400 }, bold, color),
    margin: 0,
    textAlign: 'start',
    display: '-webkit-box',
    WebkitLineClamp: 'var(--zt-address-lines, 3)',
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  }));
}

/** FacilityMarker: the category's generic image with the code on it, at the text scale. */
function markerStyle(categoryId: number): CSSProperties {
  const size = 52 * textScaleFactor();
  return cached(`marker:${categoryId}:${size}`, () => ({
    position: 'relative',
    width: size,
    height: size,
    backgroundImage: `url("${assetUrl(MarkerUtil.fallbackMarkerAssetPath(categoryId))}")`,
    backgroundSize: 'cover',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontFamily: "'Roboto', sans-serif",
    fontWeight: 700,
    fontSize: '1.125rem',
    color: categoryTextColor(categoryId),
    lineHeight: 1,
  }));
}

const PLACE = '\u0000';
const formatters = new Map<string, (value: string) => string>();

/**
 * A translation with one parameter as a function of it, from the text translated with a placeholder: the
 * text is looked up once per language rather than once per row and value.
 */
function formatter(template: string, fallback: (value: string) => string): (value: string) => string {
  let format = formatters.get(template);
  if (!format) {
    const parts = template.split(PLACE);
    if (parts.length === 2) {
      const [before, after] = parts as [string, string];
      format = (value) => before + value + after;
    } else {
      format = fallback;
    }
    formatters.set(template, format);
  }
  return format;
}

/** "Address: …", as ImageCard labels the address group. */
function addressLabel(address: string): string {
  return formatter(t('components.image_card_address_semantic', { address: PLACE }), (value) =>
    t('components.image_card_address_semantic', { address: value }),
  )(address);
}
