import type { RouteSource } from './types';

// Facility numbers (nid) of the installations: 1001 is marker 1, in list order.
export const routes: RouteSource[] = [
  {
    id: 'r_essencial',
    title: { ca: 'Ruta essencial', es: 'Ruta esencial', en: 'Essential route' },
    body: {
      ca: '<p>Les peces imprescindibles del festival en un passeig d’una hora.</p>',
      es: '<p>Las piezas imprescindibles del festival en un paseo de una hora.</p>',
      en: '<p>The festival’s must-see pieces in a one-hour walk.</p>',
    },
    facilities: [1001, 1002, 1014, 1020, 1024, 1038],
  },
  {
    id: 'r_families',
    title: { ca: 'Ruta en família', es: 'Ruta en familia', en: 'Family route' },
    body: {
      ca: '<p>Instal·lacions interactives i recorreguts curts, pensats per anar amb criatures.</p>',
      es: '<p>Instalaciones interactivas y recorridos cortos, pensados para ir con niños.</p>',
      en: '<p>Interactive pieces and short distances, designed for children.</p>',
    },
    facilities: [1009, 1011, 1027, 1031, 1037, 1041],
  },
  {
    id: 'r_facanes',
    title: { ca: 'Façanes i patis', es: 'Fachadas y patios', en: 'Façades and courtyards' },
    body: {
      ca: '<p>La llum transforma l’arquitectura industrial del barri.</p>',
      es: '<p>La luz transforma la arquitectura industrial del barrio.</p>',
      en: '<p>Light transforms the district’s industrial architecture.</p>',
    },
    facilities: [1014, 1015, 1016, 1017, 1018, 1019, 1020, 1021],
  },
  {
    // Published without an identifier; the app gives it one of its own.
    title: { ca: 'Ciència a la fosca', es: 'Ciencia a oscuras', en: 'Science in the dark' },
    body: {
      ca: '<p>Experiments de llum a gran escala per entendre què veiem quan mirem.</p>',
      es: '<p>Experimentos de luz a gran escala para entender qué vemos cuando miramos.</p>',
      en: '<p>Large-scale light experiments to understand what we see when we look.</p>',
    },
    facilities: [1038, 1039, 1040, 1041, 1042],
  },
];
