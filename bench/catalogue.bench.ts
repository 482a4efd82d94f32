/**
 * Catalogue kernels over a generated festival of 5,000 facilities: grouping, filtering (pending + text),
 * search per keystroke and ordering. Each is reported as time per operation and as a ratio to a plain
 * baseline pass over the same array measured in the same run. A report, not a test: nothing here fails.
 */
import type { Category, FacilitiesGroup, OrderOption } from '../src/domain/models';
import { Facility, FilterOption, Geolocation, success } from '../src/domain/models';
import { GetLanguageUseCase } from '../src/domain/use-cases/app/get-language-use-case';
import {
  FakeAppRepository,
  FakeFacilitiesRepository,
  FakeMonitor,
  FakePreferencesRepository,
  cat,
} from '../src/domain/use-cases/facilities/testing/fakes';
import { FilterFacilitiesGroupUseCase } from '../src/domain/use-cases/facilities/filter-facilities-group-use-case';
import { FilterSpacesUiService } from '../src/domain/use-cases/facilities/filter-spaces-ui-service';
import {
  GetCategorizedFacilitiesUseCase,
  GetCategorizedServicesUseCase,
} from '../src/domain/use-cases/facilities/get-categorized-facilities-use-case';
import { GetCategoriesUseCase } from '../src/domain/use-cases/facilities/get-categories-use-case';
import { GetFacilitiesUseCase } from '../src/domain/use-cases/facilities/get-facilities-use-case';
import { OrderFacilitiesGroupUseCase } from '../src/domain/use-cases/facilities/order-facilities-group-use-case';
import {
  SearchByTextUseCase,
  prepareSearchTexts,
} from '../src/domain/use-cases/facilities/search-by-text-use-case';
import { GetCurrentGeolocationUseCase } from '../src/domain/use-cases/map/get-current-geolocation-use-case';
import { GetLocationPermissionUseCase } from '../src/domain/use-cases/map/get-location-permission-use-case';
import { OrderFacilitiesByLocationUseCase } from '../src/domain/use-cases/map/order-facilities-by-location-use-case';
import { valueOf } from '../src/testing/results';
import {
  kernelTable,
  LOW_TIER_INDEX,
  measure,
  measureCold,
  nodeBenchmarkIndex as benchmarkIndex,
  type Measured,
} from './support';

const FACILITIES = 5000;
/**
 * Verdicts compare strictly below this, so a measurement of exactly 16 ms prints FAIL.
 */
const KEYSTROKE_TARGET_MS = 16;

// ---------- generated catalogue ----------

function rng(seed: number) {
  // The state stays an unsigned 32-bit number in the closure, and each call advances it. The same
  // seed therefore gives the same sequence on every run, which keeps the catalogue, visits and
  // shuffles comparable between runs.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives at least 0 and less than 1, so a floor of
    // the result times a list's length stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Holds "light", "lights" and "lighthouse", which share the prefix that the keystrokes in main
 * type letter by letter.
 */
const WORDS = (
  'llum light lights lighthouse night nit color colour façana café plaça passeig mirall mirror projecció ' +
  'instal·lació ombra shadow neó neon laser làser tunnel túnel ciutat city river riu festa festival sound ' +
  'so projection glass vidre blau blue vermell red groc yellow estrella star arbre tree foc fire aigua water'
).split(' ');

/**
 * The ids here must agree with the category lists in generateCatalogue, which draws facilities
 * from them by number alone.
 */
function categoryTree(): Category[] {
  return [
    cat('Instal·lacions', 2, [
      cat('Llum i ciutat', 3, [cat('Façanes', 31), cat('Places', 32), cat('Carrers', 33)]),
      cat('Arquitectura', 4, [cat('Edificis', 41), cat('Ponts', 42)]),
      cat('Artistes', 9),
      cat('Escoles', 10),
      cat('Interactius', 11),
      cat('Projeccions', 12),
      cat('Música', 13),
      cat('Infantil', 14),
    ]),
    cat('Serveis', 408, [cat('Informació', 424), cat('Menjar', 425), cat('Pàrquing', 438), cat('WC', 484)]),
  ];
}

function generateCatalogue(seed = 42): Facility[] {
  // Every field below draws from this one stream, so adding, removing or reordering a draw changes
  // all the records after it and makes earlier timings incomparable.
  const random = rng(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)] as T;
  const words = (n: number) => Array.from({ length: n }, () => pick(WORDS)).join(' ');
  // Leaf categories, plus the two parents themselves (those facilities land in no group, as in real data).
  const installationCategories = [31, 32, 33, 41, 42, 9, 10, 11, 12, 13, 14, 3];
  const serviceCategories = [424, 425, 438, 484];
  const serviceLetter: Record<number, string> = { 424: 'I', 425: 'R', 438: 'P', 484: 'W' };
  const out: Facility[] = [];
  for (let i = 0; i < FACILITIES; i++) {
    // Every tenth record is a service, which gives 500 services and 4,500 installations out of
    // 5,000.
    const isService = i % 10 === 9;
    const categoryId = isService ? pick(serviceCategories) : pick(installationCategories);
    // Three neighbouring records share a number: i = 0, 1, 2 give 1 and i = 3, 4, 5 give 2.
    // Numbers therefore repeat, as a sort or search over markers has to cope with.
    const number = Math.floor(i / 3) + 1;
    // For i = 9 the number is 4, so a service in category 425 is marked "R4". An installation with
    // that number is marked "4", or in about 15 % of cases something like "4B".
    const marker = isService
      ? `${serviceLetter[categoryId]}${number}`
      : random() < 0.15
        ? `${number}${pick(['A', 'B', 'C'])}`
        : String(number);
    // Two to four paragraphs of 32 picked words each, with tags, an entity and a link, so that a
    // body is markup and not plain text.
    const paragraphs = Array.from(
      { length: 2 + Math.floor(random() * 3) },
      () =>
        `<p>${words(12)} <b>${pick(WORDS)}</b> ${words(10)}&nbsp;${words(8)} <a href="https://example.org/${i}">${pick(WORDS)}</a></p>`,
    );
    // Ids run from 1000 to 5999 without gaps or duplicates. Coordinates spread over 0.05 degrees
    // of latitude and 0.06 of longitude, and ratings run from 0 to 5 in steps of 0.1.
    out.push(
      new Facility({
        id: 1000 + i,
        language: 'ca',
        title: `${pick(WORDS)[0]!.toUpperCase()}${words(2 + Math.floor(random() * 3)).slice(1)}`,
        marker,
        body: paragraphs.join('\n'),
        author: `${pick(['Núria', 'Jordi', 'Ana', 'Marc', 'Lucía', 'Pau'])} ${pick(['Puig', 'Soler', 'Vidal', 'Ferrer'])}`,
        authorDescription: `<p>${words(20)}</p>`,
        scheduleAddress: `<p>${words(6)}</p>`,
        geolocation: new Geolocation(41.38 + random() * 0.05, 2.15 + random() * 0.06),
        year: '2026',
        gallery: [],
        category: '',
        categoryId,
        hashtags: [],
        notice: '',
        rating: Math.round(random() * 50) / 10,
      }),
    );
  }
  return out;
}

/**
 * Builds new Facility objects, for timings that must start from facilities no search has been run
 * over yet.
 */
const cloneCatalogue = (list: readonly Facility[]) => list.map((f) => new Facility(f));

// ---------- the run ----------

export default async function main(): Promise<void> {
  // Taken before any work and again after the last kernel, so that a change in the host's speed
  // during the run shows up as drift.
  const indexAtStart = benchmarkIndex();
  const catalogue = generateCatalogue();
  const categories = categoryTree();

  const prefs = new FakePreferencesRepository('ca');
  // A generator of its own, so the choice of visited facilities does not disturb the catalogue's
  // stream. About 30 % of the ids end up visited, in the same preferences object the filter is
  // built with.
  const visitRandom = rng(7);
  for (const f of catalogue) if (visitRandom() < 0.3) prefs.visited.add(f.id);
  const repo = new FakeFacilitiesRepository(catalogue, categories);
  const monitor = new FakeMonitor();
  monitor.showFacilities = success(true);
  const language = new GetLanguageUseCase(prefs);
  const getFacilities = new GetFacilitiesUseCase(repo, prefs, monitor, language);
  const getCategories = new GetCategoriesUseCase(repo, language);
  const spaces = new FilterSpacesUiService(
    new GetCategorizedFacilitiesUseCase(getFacilities, getCategories),
    new GetCategorizedServicesUseCase(getFacilities, getCategories),
  );
  const search = new SearchByTextUseCase();
  const filter = new FilterFacilitiesGroupUseCase(prefs, search);
  const app = new FakeAppRepository();
  const order = new OrderFacilitiesGroupUseCase(
    new OrderFacilitiesByLocationUseCase(
      new GetCurrentGeolocationUseCase(app, new GetLocationPermissionUseCase(app)),
      app,
    ),
  );

  // Grouped once outside any timing; the search, filter and order kernels below all take these
  // groups as their input.
  const facilityGroups = valueOf(await spaces.categorizeFacilitySpaces());
  const serviceGroup = valueOf(await spaces.categorizeServiceSpaces());
  const groups: FacilitiesGroup[] = [...facilityGroups, serviceGroup];
  const grouped = groups.reduce((n, g) => n + g.facilities.length, 0);

  const results: Measured[] = [];
  // The hit count is returned so that the loop has a result that leaves it. This row is also
  // handed to kernelTable as the reference for the others.
  const baseline = await measure('baseline: lower-case each title, includes("light")', () => {
    let hits = 0;
    for (const f of catalogue) if (f.title.toLowerCase().includes('light')) hits++;
    return hits;
  });
  results.push(baseline);
  results.push(await measure('grouping: categorizeFacilitySpaces', () => spaces.categorizeFacilitySpaces()));

  // Deals clones out in catalogue order with one index running across all groups: a first group of
  // 3 takes clones 0 to 2 and the next starts at 3. Group sizes are kept, but not which facility
  // sits where. The groups together must not hold more facilities than the catalogue, or the
  // clones run out.
  const freshGroups = () => {
    const fresh = cloneCatalogue(catalogue);
    let i = 0;
    return groups.map((g) => g.copyWith(g.facilities.map(() => fresh[i++] as Facility)));
  };
  const keystrokes = ['l', 'li', 'lig', 'ligh', 'light'];
  // Warm search texts once, as the first keystroke would.
  search.call(groups, 'x');
  for (const t of keystrokes) results.push(await measure(`search "${t}"`, () => search.call(groups, t)));
  const keystrokeRows: Measured[] = [];
  for (const t of keystrokes) {
    // Built outside the measured callback, so that only the filter call itself is timed.
    const choices = [FilterOption.pending, new FilterOption('text', t, -1)];
    const m = await measure(`filter pending + text "${t}"`, () => filter.call(groups, choices));
    // Kept apart from the other results because the slowest of these rows alone decides the
    // keystroke verdict at the end.
    keystrokeRows.push(m);
    results.push(m);
  }
  // The filter runs on clones from freshGroups, since the shared groups have already been searched
  // by the kernels above.
  const cold = await measureCold(
    'filter pending + text "lig", first search on a fresh catalogue',
    (gs: FacilitiesGroup[]) => filter.call(gs, [FilterOption.pending, new FilterOption('text', 'lig', -1)]),
    () => freshGroups(),
  );
  results.push(cold);
  const prepared = await measureCold(
    'the same after the background text preparation of the load',
    (gs: FacilitiesGroup[]) => filter.call(gs, [FilterOption.pending, new FilterOption('text', 'lig', -1)]),
    async () => {
      const gs = freshGroups();
      // Awaited in the setup callback, so the filter callback starts only once the texts of all
      // these facilities are prepared.
      await prepareSearchTexts(gs.flatMap((g) => g.facilities));
      return gs;
    },
  );
  results.push(prepared);
  // Estimates the cost of one preparation slice. Each of five rounds clones the catalogue before
  // the clock starts, searches it 250 facilities at a time and divides the total by the 5000 / 250
  // = 20 slices. The first group serves only as a carrier for each slice.
  const slices: number[] = [];
  for (let i = 0; i < 5; i++) {
    const list = cloneCatalogue(catalogue);
    const t0 = performance.now();
    for (let s = 0; s < list.length; s += 250)
      search.call([groups[0]!.copyWith(list.slice(s, s + 250))], 'x');
    slices.push((performance.now() - t0) / Math.ceil(list.length / 250));
  }
  // Sorted by number so that index 2, read in the report, is the median of the five rounds.
  // Changing the number of rounds means changing that index too.
  slices.sort((a, b) => a - b);

  // Orderings sort in place, so each run gets freshly shuffled lists (prepared outside the timing).
  const shuffleRandom = rng(99);
  // A Fisher–Yates shuffle on a copy of each list: position i swaps with a random j from 0 to i,
  // so the shared groups keep their order.
  const shuffled = () =>
    groups.map((g) => {
      const list = [...g.facilities];
      for (let i = list.length - 1; i > 0; i--) {
        const j = Math.floor(shuffleRandom() * (i + 1));
        [list[i], list[j]] = [list[j] as Facility, list[i] as Facility];
      }
      return g.copyWith(list);
    });
  for (const option of ['name', 'id', 'distance'] as OrderOption[]) {
    results.push(
      await measure(`order by ${option}`, (gs: FacilitiesGroup[]) => order.call(gs, option), shuffled),
    );
  }

  const indexAtEnd = benchmarkIndex();
  // Relative to the start: an index of 1000 that ends at 1200 is a drift of 0.2 and prints the
  // warning.
  const drift = Math.abs(indexAtEnd - indexAtStart) / indexAtStart;
  // The mean of both indexes over the low tier's. A host four times as fast gives 4, and a host
  // slower than the low tier is held at 1, so the phone estimates never fall below the host's own
  // times.
  const slowdown = Math.max(1, (indexAtStart + indexAtEnd) / 2 / LOW_TIER_INDEX);

  console.log(
    `catalogue: ${catalogue.length} facilities, ${groups.length} display groups holding ${grouped}, ` +
      `${prefs.visited.size} visited; node ${process.version}`,
  );
  console.log(
    `host BenchmarkIndex ${indexAtStart} at start, ${indexAtEnd} at end` +
      (drift > 0.15
        ? `  WARNING: drift ${(drift * 100).toFixed(0)} % (over 15 %)`
        : ` (drift ${(drift * 100).toFixed(0)} %)`),
  );
  console.log(`\n${kernelTable(baseline, results)}`);

  // Without a starting value this reduce needs at least one row. On a tie the earlier keystroke is
  // kept.
  const worst = keystrokeRows.reduce((a, b) => (b.msPerOp > a.msPerOp ? b : a));
  const verdict = (ms: number) => (ms < KEYSTROKE_TARGET_MS ? 'PASS' : 'FAIL');
  console.log(
    `\ntarget: a keystroke's search plus filter over ${FACILITIES} facilities under ${KEYSTROKE_TARGET_MS} ms`,
  );
  console.log(
    `  slowest keystroke (${worst.name}): ${worst.msPerOp.toFixed(3)} ms  ${verdict(worst.msPerOp)}`,
  );
  console.log(`  first keystroke, nothing cached: ${cold.msPerOp.toFixed(3)} ms  ${verdict(cold.msPerOp)}`);
  console.log(
    `  first keystroke after the load's background preparation: ${prepared.msPerOp.toFixed(3)} ms  ${verdict(prepared.msPerOp)}` +
      ` (preparation runs in slices of 250 facilities, ${(slices[2] as number).toFixed(2)} ms each)`,
  );
  // Plain linear scaling: 5 ms on the host with a slowdown of 4 becomes 20 ms, so a case can pass
  // on the host and still fail here.
  const phoneWorst = worst.msPerOp * slowdown;
  const phoneCold = cold.msPerOp * slowdown;
  const phonePrepared = prepared.msPerOp * slowdown;
  console.log(
    `  estimated on a low-tier phone (host time × ${slowdown.toFixed(1)}, index ${LOW_TIER_INDEX}): slowest keystroke ` +
      `${phoneWorst.toFixed(2)} ms ${verdict(phoneWorst)}; after preparation ${phonePrepared.toFixed(2)} ms ` +
      `${verdict(phonePrepared)}; nothing cached ${phoneCold.toFixed(2)} ms ${verdict(phoneCold)}`,
  );
}
