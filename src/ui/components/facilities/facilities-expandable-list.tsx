import {
  memo,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';
import type { Facility, FacilitiesGroup } from '../../../domain/models';
import { t } from '../../../env/i18n';
import { Palette } from '../../styles/palette';
import { TextBlockHeading, TextBodySmall } from '../../styles/text-styles';
import { KivoFocusBorder } from '../kivo-focus-border';
import { SvgIcon } from '../svg-icon';
import { FacilityRowCard } from './facility-row-card';
import { ServiceCard } from './service-card';
import './facilities.css';

export const SERVICES_GROUP_ID = 408;

/** How long a section takes to open or close: 30 ms per facility, within 200 and 800 ms. */
export function expansionDurationMs(count: number): number {
  return Math.min(800, Math.max(200, 30 * count));
}

/** The line under a section's heading, chosen by the group's id. */
export function groupDescription(groupId: number): string {
  switch (groupId) {
    case 9:
      return t('facilities.description_pros');
    case 10:
      return t('facilities.description_schools');
    case 631:
      return t('facilities.description_architecture');
    case 344:
      return t('facilities.description_+zera');
    default:
      return '';
  }
}

/** Rows mounted when a section opens, and added each time the last one comes near the screen. */
export const FIRST_ROWS = 5;
export const MORE_ROWS = 10;
/**
 * How far past the screen's edge the next slice is asked for: about a row and a half, less than the first
 * slice reaches, so a fresh result at rest mounts its first rows only and the next slice comes as the
 * visitor starts scrolling, 10 rows (two screens) ahead.
 */
const LOOK_AHEAD = '300px 0px';

export type CardBuilder = (groupId: number, facility: Facility) => ReactNode;

export interface FacilitiesExpandableListProps {
  groups: readonly FacilitiesGroup[];
  cardBuilder: CardBuilder;
}

/**
 * One expandable section per non-empty group. Only a section's first rows are mounted when it opens, the
 * rest as the visitor scrolls towards them, so a section of thousands of facilities opens at once.
 */
export function FacilitiesExpandableList({ groups, cardBuilder }: FacilitiesExpandableListProps) {
  const shown = groups.filter((g) => g.facilities.length > 0);
  const lastShown = shown[shown.length - 1];
  // Sections the visitor opened or closed keep that choice; the others follow the single-group rule.
  const [chosen, setChosen] = useState<ReadonlyMap<string, boolean>>(new Map());
  // Sections whose rows are mounted: from their first opening until their closing has been drawn.
  const [opened, setOpened] = useState<ReadonlySet<string>>(NONE_OPENED);
  // One pair of callbacks per section for the whole life of the list, so unchanged sections are not redrawn.
  const [callbacks] = useState(() => new SectionCallbacks(setChosen, setOpened));
  // The element the rows scroll in, looked for once for the whole list rather than by each section.
  const [scrollRoot] = useState(() => new ScrollRoot());
  const sections = groups.map((group) => {
    const key = groupKey(group);
    const empty = group.facilities.length === 0;
    return { group, key, empty, expanded: !empty && (chosen.get(key) ?? shown.length === 1) };
  });
  // Worked out while drawing rather than in an effect: no second pass after the commit. A section opening
  // mounts its rows; one a search empties is hidden at once, with no closing to wait for, so its rows go
  // with it; one no longer listed forgets them.
  const nextOpened = new Set<string>();
  for (const { key, empty, expanded } of sections) {
    if (expanded || (opened.has(key) && !empty)) nextOpened.add(key);
  }
  if (nextOpened.size !== opened.size || [...nextOpened].some((key) => !opened.has(key))) {
    setOpened(nextOpened);
  }
  return (
    <div data-testid="facilities-expandable-list" style={LIST_STYLE}>
      {sections.map(({ group, key, empty, expanded }) => {
        const rowsMounted = nextOpened.has(key);
        return (
          // A section a search empties stays mounted, hidden, so the next keystroke shows it again without
          // building it anew; a closed one is not redrawn by a search that leaves it with facilities.
          <ExpandableSection
            key={key}
            id={group.id}
            name={group.name}
            subcategoryName={group.subcategoryName}
            facilities={rowsMounted ? group.facilities : NO_ROWS}
            durationMs={expansionDurationMs(group.facilities.length)}
            empty={empty}
            expanded={expanded}
            rowsMounted={rowsMounted}
            divider={!empty && group !== lastShown}
            onToggle={callbacks.toggle(key)}
            onClosed={callbacks.closed(key)}
            cardBuilder={cardBuilder}
            scrollRoot={scrollRoot}
          />
        );
      })}
    </div>
  );
}

const LIST_STYLE = { paddingTop: 16 } as const;
const NONE_OPENED: ReadonlySet<string> = new Set();
const NO_ROWS: readonly Facility[] = [];

function groupKey(group: FacilitiesGroup): string {
  return `${group.id}:${group.subcategoryName}`;
}

/** The sections' callbacks, made once per section for the life of the list. */
class SectionCallbacks {
  private readonly toggles = new Map<string, (expanded: boolean) => void>();
  private readonly closings = new Map<string, () => void>();

  constructor(
    private readonly setChosen: Dispatch<SetStateAction<ReadonlyMap<string, boolean>>>,
    private readonly setOpened: Dispatch<SetStateAction<ReadonlySet<string>>>,
  ) {}

  /** The visitor opened or closed the section. */
  toggle(key: string): (expanded: boolean) => void {
    let toggle = this.toggles.get(key);
    if (!toggle) {
      toggle = (expanded) => this.setChosen((m) => new Map(m).set(key, expanded));
      this.toggles.set(key, toggle);
    }
    return toggle;
  }

  /** The section's closing has been drawn: its rows can go. */
  closed(key: string): () => void {
    let closed = this.closings.get(key);
    if (!closed) {
      closed = () =>
        this.setOpened((s) => {
          if (!s.has(key)) return s;
          const next = new Set(s);
          next.delete(key);
          return next;
        });
      this.closings.set(key, closed);
    }
    return closed;
  }
}

interface SectionProps {
  id: number;
  name: string;
  subcategoryName: string;
  /** The group's facilities while its rows are mounted, else none (a search then leaves it as it is). */
  facilities: readonly Facility[];
  durationMs: number;
  empty: boolean;
  expanded: boolean;
  rowsMounted: boolean;
  /** The line under it, before the next section shown. */
  divider: boolean;
  onToggle: (expanded: boolean) => void;
  onClosed: () => void;
  cardBuilder: CardBuilder;
  scrollRoot: ScrollRoot;
}

/** The same facilities in the same order: a new search that leaves a group as it was. */
function sameFacilities(a: readonly Facility[], b: readonly Facility[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

// A search that leaves a section as it was (the same rows, or closed and not emptied) does not redraw it.
const ExpandableSection = memo(function ExpandableSection({
  id,
  name,
  subcategoryName,
  facilities,
  durationMs,
  empty,
  expanded,
  rowsMounted,
  divider,
  onToggle,
  onClosed,
  cardBuilder,
  scrollRoot,
}: SectionProps) {
  const bodyId = `zt-section-${id}-${subcategoryName.replace(/\W+/g, '_')}`;
  const description = groupDescription(id);
  return (
    <div hidden={empty}>
      <section data-testid={`facilities-group-${id}`} data-expanded={expanded}>
        <SectionHeader
          name={name}
          subcategoryName={subcategoryName}
          expanded={expanded}
          bodyId={bodyId}
          onToggle={onToggle}
        />
        <div
          id={bodyId}
          className="zt-expandable-body"
          data-expanded={expanded}
          style={durationStyle(durationMs)}
          onTransitionEnd={() => {
            if (!expanded) onClosed();
          }}
        >
          <div inert={!expanded}>
            {rowsMounted && (
              <div style={SECTION_BODY_STYLE}>
                {description !== '' && <p style={DESCRIPTION_STYLE}>{description}</p>}
                <div style={GAP_STYLE} />
                <LazyRows
                  name={subcategoryName || name}
                  facilities={facilities}
                  groupId={id}
                  cardBuilder={cardBuilder}
                  scrollRoot={scrollRoot}
                />
              </div>
            )}
          </div>
        </div>
      </section>
      {divider && <div className="zt-divider" aria-hidden="true" />}
    </div>
  );
}, sameSection);

function sameSection(a: SectionProps, b: SectionProps): boolean {
  for (const key of Object.keys(a) as (keyof SectionProps)[]) {
    if (key === 'facilities' ? !sameFacilities(a.facilities, b.facilities) : a[key] !== b[key]) return false;
  }
  return true;
}

const durationStyles = new Map<number, CSSProperties>();

function durationStyle(ms: number): CSSProperties {
  let style = durationStyles.get(ms);
  if (!style) durationStyles.set(ms, (style = { transitionDuration: `${ms}ms` }));
  return style;
}

const SECTION_BODY_STYLE = { padding: '0 12px 12px' } as const;
const GAP_STYLE = { height: 12 } as const;
const DESCRIPTION_STYLE = {
  margin: 0,
  fontFamily: "'Roboto', system-ui, sans-serif",
  fontSize: '0.875rem',
  fontWeight: 400,
  lineHeight: 1.285,
  color: Palette.accent,
} as const;

interface SectionHeaderProps {
  name: string;
  subcategoryName: string;
  expanded: boolean;
  bodyId: string;
  onToggle: (expanded: boolean) => void;
}

/** Redrawn only when its own texts or state change, not on every search. */
const SectionHeader = memo(function SectionHeader({
  name,
  subcategoryName,
  expanded,
  bodyId,
  onToggle,
}: SectionHeaderProps) {
  return (
    <KivoFocusBorder color={Palette.accent} width={1.5} radius={0}>
      <button
        type="button"
        className="zt-expandable-header"
        aria-expanded={expanded}
        aria-controls={bodyId}
        onClick={() => onToggle(!expanded)}
      >
        <span style={{ flex: 1, minWidth: 0 }}>
          <TextBlockHeading as="span" style={{ display: 'block', textTransform: 'uppercase' }}>
            {name}
          </TextBlockHeading>
          {subcategoryName !== '' && (
            <TextBodySmall as="span" style={{ display: 'block' }}>
              {subcategoryName}
            </TextBodySmall>
          )}
        </span>
        <SvgIcon
          icon="icon-fletxa-dreta"
          width={24}
          height={24}
          color={Palette.accent}
          className="zt-expandable-chevron"
        />
      </button>
    </KivoFocusBorder>
  );
});

interface LazyRowsProps {
  name: string;
  facilities: readonly Facility[];
  groupId: number;
  cardBuilder: CardBuilder;
  scrollRoot: ScrollRoot;
}

/** The section's cards, 12 px apart, mounted a slice at a time as the last mounted one nears the screen. */
function LazyRows({ name, facilities, groupId, cardBuilder, scrollRoot }: LazyRowsProps) {
  const [count, setCount] = useState(FIRST_ROWS);
  // A new search result starts again from its first rows, whatever was mounted for the previous one; the
  // same rows again (back from a detail) keep what the visitor scrolled through.
  const [shownList, setShownList] = useState(facilities);
  if (shownList !== facilities) {
    setShownList(facilities);
    if (!sameFacilities(shownList, facilities)) setCount(FIRST_ROWS);
  }
  const sentinel = useRef<HTMLDivElement>(null);
  const total = facilities.length;
  const more = count < total;
  useEffect(() => {
    const el = sentinel.current;
    if (!el || !more || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setCount((c) => c + MORE_ROWS);
      },
      { root: scrollRoot.of(el), rootMargin: LOOK_AHEAD },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [more, count, scrollRoot]);
  const rows = facilities.slice(0, count);
  return (
    <div
      style={ROWS_STYLE}
      role="list"
      aria-label={t('components.list_semantic_label', { name, count: total })}
    >
      {rows.map((facility, index) => (
        // Keyed by place: a new search refills the rows already drawn, in place, instead of replacing or
        // moving them (moving a row costs the page more than refilling it); a row left with the same
        // facility is not drawn again. Whatever belongs to one facility is keyed by its id inside the card.
        <Row key={index} facility={facility} groupId={groupId} cardBuilder={cardBuilder} />
      ))}
      {more && <div ref={sentinel} data-testid="lazy-rows-sentinel" style={SENTINEL_STYLE} />}
    </div>
  );
}

const ROWS_STYLE = { display: 'flex', flexDirection: 'column', gap: 12 } as const;
const SENTINEL_STYLE = { height: 1 } as const;

/** The element the list scrolls in (none: the viewport), looked for the first time a section asks. */
class ScrollRoot {
  private found = false;
  private root: Element | null = null;

  of(el: Element): Element | null {
    if (!this.found) {
      this.root = scrollingAncestor(el);
      this.found = true;
    }
    return this.root;
  }
}

/** The nearest ancestor that scrolls, through shadow roots; none (the viewport) when nothing does. */
function scrollingAncestor(el: Element): Element | null {
  for (let node = parentOf(el); node; node = parentOf(node)) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

function parentOf(el: Element): Element | null {
  if (el.assignedSlot) return el.assignedSlot;
  if (el.parentElement) return el.parentElement;
  const root = el.getRootNode();
  return root instanceof ShadowRoot ? root.host : null;
}

const Row = memo(function Row({
  facility,
  groupId,
  cardBuilder,
}: {
  facility: Facility;
  groupId: number;
  cardBuilder: CardBuilder;
}) {
  return (
    <div role="listitem" className="zt-expandable-row">
      {cardBuilder(groupId, facility)}
    </div>
  );
});

/**
 * The standard cards: service cards in the services group, visitable picture cards elsewhere (the list's
 * own form of them, made for rows refilled by each search).
 */
export function defaultCardBuilder(onPress: (facility: Facility) => void): CardBuilder {
  return (groupId, facility) =>
    groupId === SERVICES_GROUP_ID ? (
      <ServiceCard facility={facility} onPress={onPress} />
    ) : (
      <FacilityRowCard facility={facility} onSeeMore={onPress} />
    );
}

export interface DefaultFacilitiesExpandableListProps {
  groups: readonly FacilitiesGroup[];
  onPress: (facility: Facility) => void;
}

/** The list with the standard cards. */
export function DefaultFacilitiesExpandableList({ groups, onPress }: DefaultFacilitiesExpandableListProps) {
  const onPressRef = useRef(onPress);
  useEffect(() => {
    onPressRef.current = onPress;
  }, [onPress]);
  const [builder] = useState(() => defaultCardBuilder((f) => onPressRef.current(f)));
  return <FacilitiesExpandableList groups={groups} cardBuilder={builder} />;
}
