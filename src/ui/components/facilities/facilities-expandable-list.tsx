import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import type { Facility, FacilitiesGroup } from '../../../domain/models';
import { t } from '../../../env/i18n';
import { Palette } from '../../styles/palette';
import { TextBlockHeading, TextBodySmall } from '../../styles/text-styles';
import { KivoFocusBorder } from '../kivo-focus-border';
import { SvgIcon } from '../svg-icon';
import { ImageCardVisitable } from './image-card-visitable';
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
  // One callback per section for the whole life of the list, so unchanged headers are not redrawn.
  const [toggles] = useState(() => {
    const made = new Map<string, (expanded: boolean) => void>();
    return (key: string) => {
      let toggle = made.get(key);
      if (!toggle) {
        toggle = (expanded: boolean) => setChosen((m) => new Map(m).set(key, expanded));
        made.set(key, toggle);
      }
      return toggle;
    };
  });
  return (
    <div data-testid="facilities-expandable-list" style={LIST_STYLE}>
      {groups.map((group) => {
        const key = groupKey(group);
        const empty = group.facilities.length === 0;
        // A section a search empties stays mounted, hidden, so the next keystroke shows it again without
        // building it anew.
        return (
          <div key={key} hidden={empty}>
            <ExpandableSection
              group={group}
              expanded={!empty && (chosen.get(key) ?? shown.length === 1)}
              onToggle={toggles(key)}
              cardBuilder={cardBuilder}
            />
            {!empty && group !== lastShown && <div className="zt-divider" aria-hidden="true" />}
          </div>
        );
      })}
    </div>
  );
}

const LIST_STYLE = { paddingTop: 16 } as const;

function groupKey(group: FacilitiesGroup): string {
  return `${group.id}:${group.subcategoryName}`;
}

interface SectionProps {
  group: FacilitiesGroup;
  expanded: boolean;
  onToggle: (expanded: boolean) => void;
  cardBuilder: CardBuilder;
}

/** The same facilities in the same order: a new search that leaves a group as it was. */
function sameFacilities(a: readonly Facility[], b: readonly Facility[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function sameGroup(a: FacilitiesGroup, b: FacilitiesGroup): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.name === b.name &&
      a.subcategoryName === b.subcategoryName &&
      sameFacilities(a.facilities, b.facilities))
  );
}

// A search that leaves a group as it was (the same rows, a closed section) does not redraw it.
const ExpandableSection = memo(function ExpandableSection({
  group,
  expanded,
  onToggle,
  cardBuilder,
}: SectionProps) {
  const bodyId = `zt-section-${group.id}-${group.subcategoryName.replace(/\W+/g, '_')}`;
  // Mounted on the first opening, and kept while it closes so the closing can animate.
  const [opened, setOpened] = useState(expanded);
  // Set while drawing rather than in an effect: no second pass after the commit. A section a search
  // empties is hidden at once, with no closing to wait for, so its rows go with it.
  if (expanded && !opened) setOpened(true);
  else if (!expanded && opened && group.facilities.length === 0) setOpened(false);
  const description = groupDescription(group.id);
  return (
    <section data-testid={`facilities-group-${group.id}`} data-expanded={expanded}>
      <SectionHeader
        name={group.name}
        subcategoryName={group.subcategoryName}
        expanded={expanded}
        bodyId={bodyId}
        onToggle={onToggle}
      />
      <div
        id={bodyId}
        className="zt-expandable-body"
        data-expanded={expanded}
        style={{ transitionDuration: `${expansionDurationMs(group.facilities.length)}ms` }}
        onTransitionEnd={() => {
          if (!expanded) setOpened(false);
        }}
      >
        <div inert={!expanded}>
          {opened && (
            <div style={{ padding: '0 12px 12px' }}>
              {description !== '' && (
                <p
                  style={{
                    margin: 0,
                    fontFamily: "'Roboto', system-ui, sans-serif",
                    fontSize: '0.875rem',
                    fontWeight: 400,
                    lineHeight: 1.285,
                    color: Palette.accent,
                  }}
                >
                  {description}
                </p>
              )}
              <div style={{ height: 12 }} />
              <LazyRows
                name={group.subcategoryName || group.name}
                facilities={group.facilities}
                groupId={group.id}
                cardBuilder={cardBuilder}
              />
            </div>
          )}
        </div>
      </div>
    </section>
  );
}, sameSection);

function sameSection(a: SectionProps, b: SectionProps): boolean {
  return (
    a.expanded === b.expanded &&
    a.onToggle === b.onToggle &&
    a.cardBuilder === b.cardBuilder &&
    sameGroup(a.group, b.group)
  );
}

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
}

/** The section's cards, 12 px apart, mounted a slice at a time as the last mounted one nears the screen. */
function LazyRows({ name, facilities, groupId, cardBuilder }: LazyRowsProps) {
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
  // The look-ahead is measured against the element that scrolls (the page's content scrolls inside its
  // own box, not the window), found once, after the first paint.
  const [root, setRoot] = useState<Element | null | undefined>(undefined);
  useEffect(() => {
    if (root !== undefined || !sentinel.current) return;
    setRoot(scrollingAncestor(sentinel.current));
  }, [root, more]);
  useEffect(() => {
    const el = sentinel.current;
    if (!el || !more || root === undefined || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setCount((c) => c + MORE_ROWS);
      },
      { root, rootMargin: LOOK_AHEAD },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [more, count, root]);
  const rows = facilities.slice(0, count);
  return (
    <div
      style={ROWS_STYLE}
      role="list"
      aria-label={t('components.list_semantic_label', { name, count: total })}
    >
      {rows.map((facility, index) => (
        // Keyed by place: a new search fills the rows already drawn instead of replacing them, which keeps
        // a keystroke's repaint small; whatever belongs to one facility is keyed by its id inside the card.
        <Row key={index} facility={facility} groupId={groupId} cardBuilder={cardBuilder} />
      ))}
      {more && <div ref={sentinel} data-testid="lazy-rows-sentinel" style={SENTINEL_STYLE} />}
    </div>
  );
}

const ROWS_STYLE = { display: 'flex', flexDirection: 'column', gap: 12 } as const;
const SENTINEL_STYLE = { height: 1 } as const;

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

/** The standard cards: service cards in the services group, visitable picture cards elsewhere. */
export function defaultCardBuilder(onPress: (facility: Facility) => void): CardBuilder {
  return (groupId, facility) =>
    groupId === SERVICES_GROUP_ID ? (
      <ServiceCard facility={facility} onPress={onPress} />
    ) : (
      <ImageCardVisitable facility={facility} onSeeMore={onPress} />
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
