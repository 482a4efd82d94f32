/*
 * Defines the festival's categories as a tree under two roots and flattens it into a lookup by id.
 * Nesting is expressed only through items, and no entry names its parent, so a lookup gives a
 * category with its descendants but not its ancestors.
 */
import type { CategorySource } from './types';

/**
 * Root ids share one number space with the ids below them, so a new category must avoid both.
 */
export const FACILITIES_ROOT_ID = 2;
export const SERVICES_ROOT_ID = 408;

/** The category tree: the installations root and the services root. */
export const categoryTree: CategorySource[] = [
  {
    id: FACILITIES_ROOT_ID,
    name: { ca: 'Instal·lacions', es: 'Instalaciones', en: 'Installations' },
    items: [
      {
        id: 9,
        name: { ca: 'Artistes convidats', es: 'Artistas invitados', en: 'Guest artists' },
      },
      {
        id: 631,
        name: { ca: 'Arquitectura i llum', es: 'Arquitectura y luz', en: 'Architecture and light' },
        items: [
          { id: 4, name: { ca: 'Façanes', es: 'Fachadas', en: 'Façades' } },
          {
            id: 633,
            name: { ca: 'Patis i passatges', es: 'Patios y pasajes', en: 'Courtyards and passages' },
          },
        ],
      },
      {
        id: 3,
        name: { ca: 'Zera Plus', es: 'Zera Plus', en: 'Zera Plus' },
        items: [
          { id: 344, name: { ca: 'Plus Barris', es: 'Plus Barrios', en: 'Plus Neighbourhoods' } },
          { id: 346, name: { ca: 'Plus Joves', es: 'Plus Jóvenes', en: 'Plus Young Makers' } },
        ],
      },
      {
        id: 10,
        name: { ca: 'Escoles', es: 'Escuelas', en: 'Schools' },
      },
      {
        id: 12,
        name: { ca: 'Llum i ciència', es: 'Luz y ciencia', en: 'Light and science' },
      },
    ],
  },
  {
    id: SERVICES_ROOT_ID,
    name: { ca: 'Serveis', es: 'Servicios', en: 'Services' },
    items: [
      { id: 424, name: { ca: "Punts d'informació", es: 'Puntos de información', en: 'Information points' } },
      { id: 425, name: { ca: 'Menjar i beure', es: 'Comer y beber', en: 'Food and drink' } },
      { id: 438, name: { ca: 'Aparcaments', es: 'Aparcamientos', en: 'Parking' } },
      { id: 484, name: { ca: 'Lavabos', es: 'Aseos', en: 'Toilets' } },
    ],
  },
];

/** Every category by id, flattened. */
export function categoriesById(): Map<number, CategorySource> {
  const out = new Map<number, CategorySource>();
  const walk = (list: CategorySource[]) => {
    for (const c of list) {
      // Set before descending, so the map iterates parents first: 2, 9, 631, 4, 633, 3 and so on.
      // A repeated id would replace the earlier category. The value is the tree's own object, so
      // changing it changes the tree.
      out.set(c.id, c);
      // A leaf has no items, which ends the recursion.
      if (c.items) walk(c.items);
    }
  };
  walk(categoryTree);
  return out;
}
