/*
 * Holds the festival's news articles as fixed data, each written once with its Catalan, Spanish
 * and English texts side by side. Language-neutral parts, such as the number, slug, date and
 * thumbnail, are stored a single time and shared by the three versions. The separate offset table
 * lets one article number stand for three ids, one per language: article 3 corresponds to 103, 203
 * and 303. Nothing here computes those ids or sorts the list; the module only supplies the pieces,
 * so the numbering and the order are kept by hand.
 */
import type { ArticleSource, L10n } from './types';

/**
 * Parameter order is Catalan, Spanish, English, the same order as in the offset table below. The
 * result is a plain object keyed by language code, so a reader picks a text with the same key it
 * uses to pick the offset. All three texts are required: leaving one out fails to compile, while
 * an empty or misplaced string does not. Line breaks inside a call have no effect on the text, as
 * each argument is one complete string literal.
 */
const t = (ca: string, es: string, en: string): L10n => ({ ca, es, en });

/** Article ids per language: the offset plus the article number, so ids never clash between languages. */
export const ARTICLE_ID_OFFSET = { ca: 100, es: 200, en: 300 } as const;

/**
 * Numbers run from 1 to 8 in date order, oldest first. Each number must stay unique and within 1
 * to 100, because the offsets are 100 apart: number 101 in Catalan would give 201, the id of
 * Spanish article 1. Thumbnails follow the number, n08.jpg for article 8, but are typed by hand,
 * so renumbering means changing both. Dates are ISO strings with an explicit +01:00 offset, which
 * fixes the moment whatever the device's time zone. Paragraphs are plain text without markup, and
 * each holds all three languages, so the versions have equal paragraph counts.
 */
export const articles: ArticleSource[] = [
  {
    n: 1,
    slug: 'programa-2027',
    displaydate: '2027-01-15T10:00:00+01:00',
    thumbnail: 'n01.jpg',
    title: t(
      'Presentem el programa de Zera TAV 2027',
      'Presentamos el programa de Zera TAV 2027',
      'Presenting the Zera TAV 2027 programme',
    ),
    excerpt: t(
      'Quaranta instal·lacions de llum omplen el barri durant quatre nits.',
      'Cuarenta instalaciones de luz llenan el barrio durante cuatro noches.',
      'Forty light installations fill the district for four nights.',
    ),
    paragraphs: [
      t(
        'Del 11 al 14 de febrer, el festival torna amb artistes convidats, escoles i projectes veïnals.',
        'Del 11 al 14 de febrero, el festival vuelve con artistas invitados, escuelas y proyectos vecinales.',
        'From 11 to 14 February the festival returns with guest artists, schools and community projects.',
      ),
      t(
        'El recorregut és gratuït i obert a tothom, de 19:00 a 23:00.',
        'El recorrido es gratuito y abierto a todo el mundo, de 19:00 a 23:00.',
        'The route is free and open to everyone, from 7 pm to 11 pm.',
      ),
    ],
  },
  {
    n: 2,
    slug: 'app-zera-tav',
    displaydate: '2027-01-20T09:30:00+01:00',
    thumbnail: 'n02.jpg',
    title: t(
      'Nova aplicació per visitar el festival',
      'Nueva aplicación para visitar el festival',
      'A new app to visit the festival',
    ),
    excerpt: t(
      'Mapa, rutes, audioguies i avisos en temps real a la butxaca.',
      'Mapa, rutas, audioguías y avisos en tiempo real en el bolsillo.',
      'Map, routes, audio guides and live notices in your pocket.',
    ),
    paragraphs: [
      t(
        'L’aplicació funciona també sense connexió amb els continguts descarregats.',
        'La aplicación funciona también sin conexión con los contenidos descargados.',
        'The app also works offline with the content already downloaded.',
      ),
      t(
        'Pots crear les teves pròpies rutes i compartir-les.',
        'Puedes crear tus propias rutas y compartirlas.',
        'You can create your own routes and share them.',
      ),
    ],
  },
  {
    n: 3,
    slug: 'escoles-participants',
    displaydate: '2027-01-24T12:00:00+01:00',
    thumbnail: 'n03.jpg',
    title: t(
      'Cinc projectes d’escoles de disseny',
      'Cinco proyectos de escuelas de diseño',
      'Five projects from design schools',
    ),
    excerpt: t(
      'L’alumnat presenta peces fetes amb materials reciclats.',
      'El alumnado presenta piezas hechas con materiales reciclados.',
      'Students present pieces made from recycled materials.',
    ),
    paragraphs: [
      t(
        'Els projectes s’han desenvolupat durant tot el curs als tallers de les escoles.',
        'Los proyectos se han desarrollado durante todo el curso en los talleres de las escuelas.',
        'The projects were developed over the whole school year in the schools’ workshops.',
      ),
    ],
  },
  {
    n: 4,
    slug: 'tallers-fanals',
    displaydate: '2027-01-28T17:00:00+01:00',
    thumbnail: 'n04.jpg',
    title: t(
      'Tallers oberts de fanals de paper',
      'Talleres abiertos de farolillos de papel',
      'Open paper-lantern workshops',
    ),
    excerpt: t(
      'Construeix el teu fanal i forma part de la instal·lació del veïnat.',
      'Construye tu farolillo y forma parte de la instalación del vecindario.',
      'Build your own lantern and become part of the neighbourhood installation.',
    ),
    paragraphs: [
      t(
        'Els tallers són els dissabtes de gener a l’Ateneu de les Arts Fosques.',
        'Los talleres son los sábados de enero en el Ateneu de les Arts Fosques.',
        'Workshops take place on Saturdays in January at the Ateneu de les Arts Fosques.',
      ),
    ],
  },
  {
    n: 5,
    slug: 'mobilitat',
    displaydate: '2027-02-03T11:00:00+01:00',
    thumbnail: 'n05.jpg',
    title: t(
      'Com arribar-hi i moure’s pel festival',
      'Cómo llegar y moverse por el festival',
      'Getting there and getting around',
    ),
    excerpt: t(
      'Transport públic reforçat i carrers per a vianants durant les quatre nits.',
      'Transporte público reforzado y calles peatonales durante las cuatro noches.',
      'Extra public transport and pedestrian streets for all four nights.',
    ),
    paragraphs: [
      t(
        'Recomanem arribar a peu, en bicicleta o en transport públic.',
        'Recomendamos llegar a pie, en bicicleta o en transporte público.',
        'We recommend arriving on foot, by bike or by public transport.',
      ),
    ],
  },
  {
    n: 6,
    slug: 'accessibilitat',
    displaydate: '2027-02-05T10:30:00+01:00',
    thumbnail: 'n06.jpg',
    title: t('Un festival per a tothom', 'Un festival para todo el mundo', 'A festival for everyone'),
    excerpt: t(
      'Visites amb audiodescripció, préstec de cadires i itineraris sense escales.',
      'Visitas con audiodescripción, préstamo de sillas e itinerarios sin escaleras.',
      'Audio-described tours, wheelchair loan and step-free routes.',
    ),
    paragraphs: [
      t(
        'Els punts d’informació ofereixen plànols en lletra gran i en braille.',
        'Los puntos de información ofrecen planos en letra grande y en braille.',
        'Information points offer large-print and braille maps.',
      ),
    ],
  },
  {
    n: 7,
    slug: 'ciencia',
    displaydate: '2027-02-08T16:00:00+01:00',
    thumbnail: 'n07.jpg',
    title: t(
      'La ciència de la llum surt al carrer',
      'La ciencia de la luz sale a la calle',
      'The science of light takes to the streets',
    ),
    excerpt: t(
      'Cinc experiments a gran escala per descobrir com funciona la llum.',
      'Cinco experimentos a gran escala para descubrir cómo funciona la luz.',
      'Five large-scale experiments to discover how light works.',
    ),
    paragraphs: [
      t(
        'El Laboratori Òptic Quàntica explica cada peça en visites guiades breus.',
        'El Laboratori Òptic Quàntica explica cada pieza en visitas guiadas breves.',
        'Laboratori Òptic Quàntica explains each piece in short guided visits.',
      ),
    ],
  },
  {
    n: 8,
    slug: 'balanc',
    displaydate: '2027-02-15T09:00:00+01:00',
    thumbnail: 'n08.jpg',
    title: t(
      'Gràcies per quatre nits de llum',
      'Gracias por cuatro noches de luz',
      'Thank you for four nights of light',
    ),
    excerpt: t(
      'Més de dos-cents mil visitants han passejat pel festival.',
      'Más de doscientos mil visitantes han paseado por el festival.',
      'More than two hundred thousand visitors strolled through the festival.',
    ),
    paragraphs: [
      t(
        'Les valoracions de l’aplicació ens ajudaran a preparar la propera edició.',
        'Las valoraciones de la aplicación nos ayudarán a preparar la próxima edición.',
        'Your ratings in the app will help us prepare the next edition.',
      ),
    ],
  },
];
