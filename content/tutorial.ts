/*
 * Supplies the four steps of the introductory tutorial as constant data in three languages. The
 * steps run from a welcome through the map and personal routes to marking and rating visited
 * pieces. Array order matches the ids, so a step moved in the list needs its id changed too.
 */
import type { L10n } from './types';

/**
 * Arguments go Catalan, Spanish, English; a swapped pair still compiles, since all are strings.
 */
const t = (ca: string, es: string, en: string): L10n => ({ ca, es, en });

/**
 * `image` is a bare name without folder or extension, so the code that shows a step has to resolve
 * it to a picture. Names and ids run in parallel here: step 3 uses 'tutorial_3'.
 */
export const tutorialSteps: { id: number; image: string; title: L10n; description: L10n }[] = [
  {
    id: 1,
    image: 'tutorial_1',
    title: t('Benvinguda a Zera TAV', 'Bienvenida a Zera TAV', 'Welcome to Zera TAV'),
    description: t(
      'Descobreix les instal·lacions de llum del festival i tota la informació per visitar-les.',
      'Descubre las instalaciones de luz del festival y toda la información para visitarlas.',
      'Discover the festival’s light installations and everything you need to visit them.',
    ),
  },
  {
    id: 2,
    image: 'tutorial_2',
    title: t('Troba-les al mapa', 'Encuéntralas en el mapa', 'Find them on the map'),
    description: t(
      'Cada instal·lació té un número. Toca un marcador per veure’n la fitxa i l’audioguia.',
      'Cada instalación tiene un número. Toca un marcador para ver su ficha y la audioguía.',
      'Every installation has a number. Tap a marker to see its page and audio guide.',
    ),
  },
  {
    id: 3,
    image: 'tutorial_3',
    title: t('Crea les teves rutes', 'Crea tus rutas', 'Create your routes'),
    description: t(
      'Tria les instal·lacions que vols veure, ordena-les i comparteix la ruta.',
      'Elige las instalaciones que quieres ver, ordénalas y comparte la ruta.',
      'Choose the installations you want to see, put them in order and share your route.',
    ),
  },
  {
    id: 4,
    image: 'tutorial_4',
    title: t('Marca les visitades', 'Marca las visitadas', 'Mark what you have seen'),
    description: t(
      'Marca les instal·lacions que ja has vist i valora-les perquè el festival millori.',
      'Marca las instalaciones que ya has visto y valóralas para que el festival mejore.',
      'Mark the installations you have seen and rate them to help the festival improve.',
    ),
  },
];
