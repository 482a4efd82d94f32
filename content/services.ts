/*
 * Builds the list of visitor services (information, food, parking, toilets) from compact tables
 * when the module loads. Each row of `points` gives a code and a position in metres from CENTRE;
 * the code's first letter picks the shared texts in `kinds`, and the whole code looks up an
 * optional entry in `notices`. The final map joins these and turns the metres into coordinates.
 * The tables must stay above that map, because it reads them at once.
 */
import { CENTRE } from './installations';
import type { L10n, ServiceSource } from './types';

/**
 * The order is Catalan, Spanish, English. All three are plain strings, so the compiler does not
 * notice two swapped arguments.
 */
const t = (ca: string, es: string, en: string): L10n => ({ ca, es, en });

/**
 * These letters are also the first character of the codes in `points`, so a new kind needs a
 * letter here, an entry in `kinds` and rows that start with it.
 */
type Kind = 'I' | 'R' | 'P' | 'W';

/**
 * Record<Kind, …> makes the compiler demand an entry for each letter. Services of one kind share
 * these description and schedule objects by reference, so changing one at run time would change
 * them all.
 */
const kinds: Record<Kind, { categoryId: number; title: L10n; description: L10n; schedule: L10n }> = {
  I: {
    categoryId: 424,
    title: t("Punt d'informació", 'Punto de información', 'Information point'),
    description: t(
      'Plànols en paper, objectes perduts, préstec de cadires de rodes i atenció en català, castellà i anglès.',
      'Planos en papel, objetos perdidos, préstamo de sillas de ruedas y atención en catalán, castellano e inglés.',
      'Paper maps, lost property, wheelchair loan and help in Catalan, Spanish and English.',
    ),
    schedule: t('Cada dia, de 18:30 a 00:30', 'Cada día, de 18:30 a 00:30', 'Every day, 6.30 pm to 12.30 am'),
  },
  R: {
    categoryId: 425,
    title: t('Zona de menjar', 'Zona de comida', 'Food area'),
    description: t(
      'Parades de menjar de proximitat, opcions vegetarianes i aigua potable gratuïta.',
      'Puestos de comida de proximidad, opciones vegetarianas y agua potable gratuita.',
      'Local food stalls, vegetarian options and free drinking water.',
    ),
    schedule: t('Cada dia, de 19:00 a 00:00', 'Cada día, de 19:00 a 00:00', 'Every day, 7 pm to midnight'),
  },
  P: {
    categoryId: 438,
    title: t('Aparcament', 'Aparcamiento', 'Car park'),
    description: t(
      'Aparcament vigilat amb places reservades per a persones amb mobilitat reduïda i aparcabicis.',
      'Aparcamiento vigilado con plazas reservadas para personas con movilidad reducida y aparcabicis.',
      'Supervised car park with accessible spaces and bicycle racks.',
    ),
    schedule: t('Obert 24 hores', 'Abierto 24 horas', 'Open 24 hours'),
  },
  W: {
    categoryId: 484,
    title: t('Lavabos', 'Aseos', 'Toilets'),
    description: t(
      'Lavabos públics, un d’ells adaptat, i canviador per a nadons.',
      'Aseos públicos, uno de ellos adaptado, y cambiador para bebés.',
      'Public toilets, one of them accessible, and baby changing.',
    ),
    schedule: t(
      'Durant el festival, de 18:30 a 01:00',
      'Durante el festival, de 18:30 a 01:00',
      'During the festival, 6.30 pm to 1 am',
    ),
  },
};

// [code, name of the place, street, offset north (m), offset east (m)]
const points: [string, string, string, number, number][] = [
  ['I1', 'Plaça del Teler', 'Plaça del Teler, s/n', 40, -30],
  ['I2', 'Moll de les Barques', 'Moll de les Barques, 2', -420, 380],
  ['I3', 'Rambla de la Marina Vella', 'Rambla de la Marina Vella, 120', 420, 350],
  ['I4', 'Estació de Llevant Nou', 'Carrer de l’Estació, 1', 610, -520],
  ['R1', 'Mercat de les Brases', 'Passeig de les Brases, 22', -120, 180],
  ['R2', 'Jardí de la Fàbrica', 'Carrer de la Xemeneia, 60', 260, -240],
  ['R3', 'Platja del Fanal', 'Passeig del Fanal, s/n', -640, 300],
  ['R4', 'Plaça de l’Ateneu Fosc', 'Plaça de l’Ateneu Fosc, 4', 180, 520],
  ['R5', 'Pati de les Bugaderes', 'Carrer de les Bugaderes, 30', -330, -420],
  ['P1', 'Aparcament Llevant', 'Carrer del Rec Antic, 90', 560, 120],
  ['P2', 'Aparcament del Moll', 'Moll de les Barques, 10', -480, -80],
  ['P3', 'Aparcament de l’Estació', 'Carrer de l’Estació, 8', 650, -610],
  ['W1', 'Plaça del Teler', 'Plaça del Teler, 2', 70, 20],
  ['W2', 'Passeig de les Brases', 'Passeig de les Brases, 40', -200, 300],
  ['W3', 'Rambla de la Marina Vella', 'Rambla de la Marina Vella, 150', 380, 420],
  ['W4', 'Platja del Fanal', 'Passeig del Fanal, 12', -620, 250],
  ['W5', 'Carrer de Sant Fosc', 'Carrer de Sant Fosc, 33', 120, -460],
];

/**
 * Keyed by the full code, not the kind letter. A code without an entry yields undefined, which the
 * optional `notice` field accepts.
 */
const notices: Record<string, L10n> = {
  P2: t(
    'Places limitades: recomanem arribar-hi en transport públic.',
    'Plazas limitadas: recomendamos llegar en transporte público.',
    'Limited spaces: we recommend arriving by public transport.',
  ),
  R3: t(
    'Tancat dijous per muntatge; obre de divendres a diumenge.',
    'Cerrado el jueves por montaje; abre de viernes a domingo.',
    'Closed on Thursday for set-up; open Friday to Sunday.',
  ),
};

// Metres to degrees at this latitude.
const M_LAT = 1 / 111_320;
/**
 * Meridians draw together away from the equator, so a metre east spans more degrees than a metre
 * north. Math.cos takes radians, hence the conversion; at latitude 60, for example, the cosine is
 * 0.5 and the step doubles.
 */
const M_LNG = 1 / (111_320 * Math.cos((CENTRE.lat * Math.PI) / 180));

/**
 * The nid follows the row's position: I1 gets 2001, R1 2005 and W5 2017. Inserting or reordering
 * rows renumbers those after them, so append new ones to keep existing nids. Negative offsets mean
 * south and west: I1 lies 40 m north (about 0.00036 degrees) and 30 m west of CENTRE.
 */
export const services: ServiceSource[] = points.map(([code, place, street, north, east], i) => {
  // The cast silences the compiler, so a code starting with any other letter gives undefined here
  // and throws while the module loads.
  const kind = kinds[code.charAt(0) as Kind];
  return {
    nid: 2001 + i,
    marker: code,
    categoryId: kind.categoryId,
    title: {
      ca: `${kind.title.ca} · ${place}`,
      es: `${kind.title.es} · ${place}`,
      en: `${kind.title.en} · ${place}`,
    },
    description: kind.description,
    street,
    lat: CENTRE.lat + north * M_LAT,
    lng: CENTRE.lng + east * M_LNG,
    schedule: kind.schedule,
    notice: notices[code],
  };
});
