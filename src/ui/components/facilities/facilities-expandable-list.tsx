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
    <div data-testid="facilities-expandable-list" style={{ paddingTop: 16 }}>
      {shown.map((group, index) => {
        const key = groupKey(group);
        return (
          <div key={key}>
            <ExpandableSection
              group={group}
              expanded={chosen.get(key) ?? shown.length === 1}
              onToggle={toggles(key)}
              cardBuilder={cardBuilder}
            />
            {index < shown.length - 1 && <div className="zt-divider" aria-hidden="true" />}
          </div>
        );
      })}
    </div>
  );
}

function groupKey(group: FacilitiesGroup): string {
  return `${group.id}:${group.subcategoryName}`;
}

interface SectionProps {
  group: FacilitiesGroup;
  expanded: boolean;
  onToggle: (expanded: boolean) => void;
  cardBuilder: CardBuilder;
}

// A search that leaves a group as it was (an unchanged list, a closed section) does not redraw it.
const ExpandableSection = memo(function ExpandableSection({
  group,
  expanded,
  onToggle,
  cardBuilder,
}: SectionProps) {
  const bodyId = `zt-section-${group.id}-${group.subcategoryName.replace(/\W+/g, '_')}`;
  // Mounted on the first opening, and kept while it closes so the closing can animate.
  const [opened, setOpened] = useState(expanded);
  useEffect(() => {
    if (expanded) setOpened(true);
  }, [expanded]);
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
});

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
  const sentinel = useRef<HTMLDivElement>(null);
  const total = facilities.length;
  const more = count < total;
  useEffect(() => {
    const el = sentinel.current;
    if (!el || !more || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setCount((c) => Math.min(total, c + MORE_ROWS));
      },
      { rootMargin: '600px 0px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [more, total, count]);
  const rows = facilities.slice(0, count);
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
      role="list"
      aria-label={t('components.list_semantic_label', { name, count: total })}
    >
      {rows.map((facility, index) => (
        // Keyed by place: a new search fills the rows already drawn instead of replacing them, which keeps
        // a keystroke's repaint small; whatever belongs to one facility is keyed by its id inside the card.
        <Row key={index} facility={facility} groupId={groupId} cardBuilder={cardBuilder} />
      ))}
      {more && <div ref={sentinel} data-testid="lazy-rows-sentinel" style={{ height: 1 }} />}
    </div>
  );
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
