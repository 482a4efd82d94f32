/*
 * Builds the list of light installations once, when the module loads, from a hand-written table
 * and a few shared value lists. The table holds what is particular to a piece, and the final
 * mapping adds the rest: ids, streets, pictures, hashtags, ratings and schedules follow from the
 * row index, audio and notices from the marker. Coordinates come from one seeded generator shared
 * by the whole module, so they depend on how many draws came before and therefore on row order.
 * The map style reads the centre point from here, which keeps the drawn city and the placed pieces
 * around the same spot.
 */
import { authors, type AuthorKey } from './authors';
import type { InstallationSource, L10n } from './types';

/**
 * Rows are read by position; the labels only document the order. The marker is a string because
 * codes such as '12B' stand beside plain numbers. The compiler checks the last element against
 * AuthorKey, but it catches neither a repeated marker nor a category id that does not exist in the
 * category tree.
 */
type Row = [marker: string, categoryId: number, title: L10n, idea: L10n, author: AuthorKey];

/**
 * Takes Catalan, Spanish and English in that order. The rows pass two of these values side by
 * side, first the title and then the idea, and both have the same type, so swapping them would
 * compile as well.
 */
const t = (ca: string, es: string, en: string): L10n => ({ ca, es, en });

// Each piece: its code on the map, category, title, one-line statement and maker.
const rows: Row[] = [
  [
    '1',
    9,
    t('Marea de fanals', 'Marea de farolillos', 'Lantern Tide'),
    t(
      'Centenars de fanals suren sobre l’aigua i s’encenen al ritme de les onades.',
      'Cientos de farolillos flotan sobre el agua y se encienden al ritmo de las olas.',
      'Hundreds of lanterns float on the water and light up with the rhythm of the waves.',
    ),
    'albo',
  ],
  [
    '2',
    9,
    t('La ciutat respira', 'La ciudad respira', 'The City Breathes'),
    t(
      'Un núvol de llum que s’infla i es desinfla com un pulmó gegant.',
      'Una nube de luz que se hincha y se deshincha como un pulmón gigante.',
      'A cloud of light that swells and shrinks like a giant lung.',
    ),
    'montcada',
  ],
  [
    '3',
    9,
    t('Ressonàncies', 'Resonancias', 'Resonances'),
    t(
      'Cada bombeta vibra amb una nota i el carrer sencer es converteix en un orgue.',
      'Cada bombilla vibra con una nota y la calle entera se convierte en un órgano.',
      'Every bulb vibrates with a note and the whole street becomes an organ.',
    ),
    'ferrandis',
  ],
  [
    '4',
    9,
    t('Bosc de fibra', 'Bosque de fibra', 'Fibre Forest'),
    t(
      'Milers de fils de fibra òptica dibuixen un bosc que es mou amb el vent.',
      'Miles de hilos de fibra óptica dibujan un bosque que se mueve con el viento.',
      'Thousands of optical fibres draw a forest that sways in the wind.',
    ),
    'lumen',
  ],
  [
    '5',
    9,
    t('Eclipsi domèstic', 'Eclipse doméstico', 'Household Eclipse'),
    t(
      'Una lluna de paper tapa un sol de neó dins d’una sala d’estar abandonada.',
      'Una luna de papel tapa un sol de neón dentro de una sala de estar abandonada.',
      'A paper moon covers a neon sun inside an abandoned living room.',
    ),
    'arteaga',
  ],
  [
    '6',
    9,
    t('Cartografia de l’ombra', 'Cartografía de la sombra', 'Shadow Cartography'),
    t(
      'Miralls giratoris projecten a terra el mapa d’un barri imaginari.',
      'Espejos giratorios proyectan en el suelo el mapa de un barrio imaginario.',
      'Rotating mirrors cast the map of an imaginary neighbourhood onto the ground.',
    ),
    'arteaga',
  ],
  [
    '7',
    9,
    t('Constel·lació tèxtil', 'Constelación textil', 'Textile Constellation'),
    t(
      'Teles suspeses amb brodats lluminosos que reprodueixen el cel d’hivern.',
      'Telas suspendidas con bordados luminosos que reproducen el cielo de invierno.',
      'Suspended fabrics embroidered with light reproduce the winter sky.',
    ),
    'vilarrasa',
  ],
  [
    '8',
    9,
    t('Exposició llarga', 'Exposición larga', 'Long Exposure'),
    t(
      'Un túnel fet de fotografies de llarga exposició que el públic travessa.',
      'Un túnel hecho de fotografías de larga exposición que el público atraviesa.',
      'A tunnel made of long-exposure photographs that visitors walk through.',
    ),
    'rius',
  ],
  [
    '9',
    9,
    t('Veus de vidre', 'Voces de vidrio', 'Glass Voices'),
    t(
      'Esferes de vidre que s’il·luminen quan algú hi parla a prop.',
      'Esferas de vidrio que se iluminan cuando alguien habla cerca.',
      'Glass spheres that glow when someone speaks close to them.',
    ),
    'nakamura',
  ],
  [
    '10',
    9,
    t('Pluja vertical', 'Lluvia vertical', 'Vertical Rain'),
    t(
      'Gotes de llum que pugen en comptes de caure, de terra fins al cel.',
      'Gotas de luz que suben en lugar de caer, del suelo hasta el cielo.',
      'Drops of light that rise instead of fall, from the ground to the sky.',
    ),
    'lumen',
  ],
  [
    '11',
    9,
    t('Habitació dels ecos', 'Habitación de los ecos', 'Room of Echoes'),
    t(
      'Una cambra fosca on cada pas deixa una estela de colors.',
      'Una cámara oscura donde cada paso deja una estela de colores.',
      'A dark chamber where every step leaves a trail of colours.',
    ),
    'nakamura',
  ],
  [
    '12',
    9,
    t('Fars de butxaca', 'Faros de bolsillo', 'Pocket Lighthouses'),
    t(
      'Petits fars de llautó fan senyals entre ells des dels balcons.',
      'Pequeños faros de latón se hacen señales entre ellos desde los balcones.',
      'Little brass lighthouses signal to one another from the balconies.',
    ),
    'albo',
  ],
  [
    '12B',
    9,
    t('Fars de butxaca: el port', 'Faros de bolsillo: el puerto', 'Pocket Lighthouses: the Harbour'),
    t(
      'La segona part de la peça respon als fars dels balcons des del moll.',
      'La segunda parte de la pieza responde a los faros de los balcones desde el muelle.',
      'The second part of the piece answers the balcony lighthouses from the quay.',
    ),
    'albo',
  ],
  [
    '13',
    4,
    t('Façana que somia', 'Fachada que sueña', 'Dreaming Façade'),
    t(
      'Un videomapping sobre l’antiga fàbrica tèxtil que recorda el soroll dels telers.',
      'Un videomapping sobre la antigua fábrica textil que recuerda el ruido de los telares.',
      'Video mapping on the old textile mill that remembers the clatter of the looms.',
    ),
    'nordlys',
  ],
  [
    '14',
    4,
    t('Finestres vives', 'Ventanas vivas', 'Living Windows'),
    t(
      'Cent finestres d’un bloc de pisos s’encenen i s’apaguen per formar paraules.',
      'Cien ventanas de un bloque de pisos se encienden y apagan para formar palabras.',
      'A hundred windows of a block of flats switch on and off to spell words.',
    ),
    'lumen',
  ],
  [
    '15',
    4,
    t('La xemeneia', 'La chimenea', 'The Chimney'),
    t(
      'La xemeneia de maó es torna un far de colors visible des de tot el barri.',
      'La chimenea de ladrillo se convierte en un faro de colores visible desde todo el barrio.',
      'The brick chimney becomes a colourful beacon visible from the whole district.',
    ),
    'oriol',
  ],
  [
    '16',
    4,
    t('Pell de ciutat', 'Piel de ciudad', 'City Skin'),
    t(
      'La façana del mercat mostra la textura ampliada de les seves pedres.',
      'La fachada del mercado muestra la textura ampliada de sus piedras.',
      'The market façade shows the magnified texture of its own stones.',
    ),
    'nordlys',
  ],
  [
    '17',
    4,
    t('Relats de balcó', 'Relatos de balcón', 'Balcony Tales'),
    t(
      'Personatges dibuixats a mà passegen d’un balcó a l’altre.',
      'Personajes dibujados a mano pasean de un balcón a otro.',
      'Hand-drawn characters stroll from one balcony to the next.',
    ),
    'sadurni',
  ],
  [
    '18',
    4,
    t('Geometria del maó', 'Geometría del ladrillo', 'Brick Geometry'),
    t(
      'Línies de llum ressegueixen els patrons del maó de l’escola vella.',
      'Líneas de luz recorren los patrones del ladrillo de la escuela vieja.',
      'Lines of light trace the brick patterns of the old school.',
    ),
    'oriol',
  ],
  [
    '19',
    633,
    t('Pati de les mil llunes', 'Patio de las mil lunas', 'Courtyard of a Thousand Moons'),
    t(
      'Globus lluminosos omplen un pati interior fins a tocar els terrats.',
      'Globos luminosos llenan un patio interior hasta tocar las azoteas.',
      'Glowing balloons fill an inner courtyard up to the rooftops.',
    ),
    'vilarrasa',
  ],
  [
    '20',
    633,
    t('Passatge de l’aurora', 'Pasaje de la aurora', 'Aurora Passage'),
    t(
      'Un passatge estret cobert amb una aurora boreal de teles i focus.',
      'Un pasaje estrecho cubierto con una aurora boreal de telas y focos.',
      'A narrow passage roofed with a northern aurora of fabrics and spotlights.',
    ),
    'montcada',
  ],
  [
    '21',
    633,
    t('Claustre sonor', 'Claustro sonoro', 'Sound Cloister'),
    t(
      'El claustre de l’antic convent s’omple de llum que respon a un cor gravat.',
      'El claustro del antiguo convento se llena de luz que responde a un coro grabado.',
      'The old convent cloister fills with light answering a recorded choir.',
    ),
    'ferrandis',
  ],
  [
    '22',
    633,
    t('Racó de lluernes', 'Rincón de luciérnagas', 'Firefly Corner'),
    t(
      'Petites llums errants imiten un eixam de lluernes entre les plantes.',
      'Pequeñas luces errantes imitan un enjambre de luciérnagas entre las plantas.',
      'Small wandering lights mimic a swarm of fireflies among the plants.',
    ),
    'lumen',
  ],
  [
    '23',
    344,
    t('Fanals del veïnat', 'Farolillos del vecindario', 'Neighbourhood Lanterns'),
    t(
      'Fanals de paper fets als tallers oberts de l’ateneu.',
      'Farolillos de papel hechos en los talleres abiertos del ateneo.',
      'Paper lanterns made in the athenaeum’s open workshops.',
    ),
    'ateneu',
  ],
  [
    '24',
    344,
    t('La plaça dels desitjos', 'La plaza de los deseos', 'Square of Wishes'),
    t(
      'Els desitjos escrits pels veïns es projecten sobre el terra de la plaça.',
      'Los deseos escritos por los vecinos se proyectan sobre el suelo de la plaza.',
      'Wishes written by residents are projected onto the paving of the square.',
    ),
    'fanal',
  ],
  [
    '25',
    344,
    t('Llums de mercat', 'Luces de mercado', 'Market Lights'),
    t(
      'Les parades tancades del mercat s’encenen com petits escenaris.',
      'Los puestos cerrados del mercado se encienden como pequeños escenarios.',
      'The closed market stalls light up like little stages.',
    ),
    'fanal',
  ],
  [
    '26',
    344,
    t('Bicicletes de llum', 'Bicicletas de luz', 'Light Bikes'),
    t(
      'Pedalejant, el públic genera l’energia que encén una gran roda.',
      'Pedaleando, el público genera la energía que enciende una gran rueda.',
      'By pedalling, visitors generate the power that lights a giant wheel.',
    ),
    'ateneu',
  ],
  [
    '27',
    344,
    t('Memòria del rec', 'Memoria de la acequia', 'Memory of the Canal'),
    t(
      'Una línia blava marca on passava el rec que regava els camps del barri.',
      'Una línea azul marca por donde pasaba la acequia que regaba los campos del barrio.',
      'A blue line marks the course of the canal that once watered the district’s fields.',
    ),
    'fanal',
  ],
  [
    '27B',
    344,
    t('Memòria del rec: la font', 'Memoria de la acequia: la fuente', 'Memory of the Canal: the Fountain'),
    t(
      'El recorregut del rec acaba en una font que brilla sota els arbres.',
      'El recorrido de la acequia termina en una fuente que brilla bajo los árboles.',
      'The canal’s course ends at a fountain glowing under the trees.',
    ),
    'fanal',
  ],
  [
    '28',
    346,
    t('Primer circuit', 'Primer circuito', 'First Circuit'),
    t(
      'Joves de catorze a divuit anys presenten les seves primeres peces electròniques.',
      'Jóvenes de catorce a dieciocho años presentan sus primeras piezas electrónicas.',
      'Makers aged fourteen to eighteen show their first electronic pieces.',
    ),
    'llevant',
  ],
  [
    '29',
    346,
    t('Grafit de llum', 'Grafiti de luz', 'Light Graffiti'),
    t(
      'Una paret on es pot pintar amb llanternes i la pintura s’esvaeix lentament.',
      'Una pared donde se puede pintar con linternas y la pintura se desvanece lentamente.',
      'A wall you can paint with torches, where the paint slowly fades away.',
    ),
    'nakamura',
  ],
  [
    '30',
    346,
    t('Ritme de barri', 'Ritmo de barrio', 'Neighbourhood Beat'),
    t(
      'Una pista de ball on cada rajola s’encén amb els passos.',
      'Una pista de baile donde cada baldosa se enciende con los pasos.',
      'A dance floor where every tile lights up under your steps.',
    ),
    'llevant',
  ],
  [
    '31',
    346,
    t('Àlbum de família', 'Álbum de familia', 'Family Album'),
    t(
      'Fotos antigues del barri projectades sobre llençols estesos.',
      'Fotos antiguas del barrio proyectadas sobre sábanas tendidas.',
      'Old photographs of the district projected onto hanging sheets.',
    ),
    'rius',
  ],
  [
    '32',
    10,
    t('Estructures plegables', 'Estructuras plegables', 'Folding Structures'),
    t(
      'Pavellons de cartró plegat que filtren la llum com una llanterna japonesa.',
      'Pabellones de cartón plegado que filtran la luz como una linterna japonesa.',
      'Folded cardboard pavilions that filter light like a paper lantern.',
    ),
    'marblava',
  ],
  [
    '33',
    10,
    t('Mar interior', 'Mar interior', 'Inner Sea'),
    t(
      'Una sala plena d’onades de llum blava projectades des del sostre.',
      'Una sala llena de olas de luz azul proyectadas desde el techo.',
      'A room full of waves of blue light projected from the ceiling.',
    ),
    'marblava',
  ],
  [
    '34',
    10,
    t('Semàfors poètics', 'Semáforos poéticos', 'Poetic Traffic Lights'),
    t(
      'Semàfors reprogramats que mostren versos en comptes de senyals.',
      'Semáforos reprogramados que muestran versos en lugar de señales.',
      'Reprogrammed traffic lights that show verses instead of signals.',
    ),
    'llevant',
  ],
  [
    '35',
    10,
    t('Llum reciclada', 'Luz reciclada', 'Recycled Light'),
    t(
      'Làmpades fetes amb ampolles i envasos recollits a l’escola.',
      'Lámparas hechas con botellas y envases recogidos en la escuela.',
      'Lamps made from bottles and packaging collected at school.',
    ),
    'marblava',
  ],
  [
    '36',
    10,
    t('Mapa tàctil', 'Mapa táctil', 'Tactile Map'),
    t(
      'Un mapa del barri en relleu que s’il·lumina en tocar-lo.',
      'Un mapa del barrio en relieve que se ilumina al tocarlo.',
      'A raised map of the district that lights up when touched.',
    ),
    'llevant',
  ],
  [
    '37',
    12,
    t('El color del cel', 'El color del cielo', 'The Colour of the Sky'),
    t(
      'Un tanc d’aigua i llum blanca explica per què el cel és blau i la posta vermella.',
      'Un tanque de agua y luz blanca explica por qué el cielo es azul y el ocaso rojo.',
      'A water tank and white light explain why the sky is blue and sunsets are red.',
    ),
    'quantica',
  ],
  [
    '38',
    12,
    t('Prisma gegant', 'Prisma gigante', 'Giant Prism'),
    t(
      'Un prisma de tres metres descompon la llum d’un focus en tot l’arc de Sant Martí.',
      'Un prisma de tres metros descompone la luz de un foco en todo el arcoíris.',
      'A three-metre prism splits a spotlight into the whole rainbow.',
    ),
    'quantica',
  ],
  [
    '39',
    12,
    t('Ones que es veuen', 'Ondas que se ven', 'Visible Waves'),
    t(
      'Làsers sobre fum mostren com s’interfereixen dues ones de llum.',
      'Láseres sobre humo muestran cómo interfieren dos ondas de luz.',
      'Lasers through haze show how two light waves interfere.',
    ),
    'quantica',
  ],
  [
    '40',
    12,
    t('Bioluminescència', 'Bioluminiscencia', 'Bioluminescence'),
    t(
      'Aquaris amb algues que brillen quan l’aigua es mou.',
      'Acuarios con algas que brillan cuando el agua se mueve.',
      'Aquariums of algae that glow when the water moves.',
    ),
    'quantica',
  ],
  [
    '41',
    12,
    t('Rellotge de sol nocturn', 'Reloj de sol nocturno', 'Night Sundial'),
    t(
      'Una ombra artificial marca l’hora tota la nit sobre una esfera de pedra.',
      'Una sombra artificial marca la hora toda la noche sobre una esfera de piedra.',
      'An artificial shadow tells the time all night on a stone dial.',
    ),
    'oriol',
  ],
];

/**
 * Handed out in turn by row index and reused after twelve, so indexes 0, 12, 24 and 36 get the
 * first street. The address is independent of the coordinates, which are drawn at random. A change
 * in the number of entries moves the wrap point: with thirteen, index 12 would take the new last
 * entry and index 13 would start again at the first.
 */
const streets = [
  'Carrer de la Lluerna, 14',
  'Passeig de les Brases, 3',
  'Plaça del Teler, s/n',
  'Carrer dels Fanalers, 27',
  'Rambla de la Marina Vella, 80',
  'Carrer de Sant Fosc, 9',
  'Passatge de les Caldes, 2',
  'Carrer del Rec Antic, 41',
  'Plaça de l’Ateneu Fosc, 1',
  'Carrer de la Xemeneia, 55',
  'Moll de les Barques, s/n',
  'Carrer de les Bugaderes, 18',
];

/**
 * Installation records store an index into this list instead of the text, so the order matters:
 * swapping two entries swaps the hours of the installations that point at them. Index 6 gives 6 %
 * 4 = 2, the Friday and Saturday hours. Even an entry added at the end reassigns rows, because the
 * remainder is taken over the list length: index 4 would move from entry 0 to entry 4.
 */
export const schedules: L10n[] = [
  t(
    'Dijous a diumenge, de 19:00 a 23:00',
    'Jueves a domingo, de 19:00 a 23:00',
    'Thursday to Sunday, 7 pm to 11 pm',
  ),
  t('Cada dia, de 19:30 a 00:00', 'Cada día, de 19:30 a 00:00', 'Every day, 7.30 pm to midnight'),
  t(
    'Divendres i dissabte, de 20:00 a 01:00',
    'Viernes y sábado, de 20:00 a 01:00',
    'Friday and Saturday, 8 pm to 1 am',
  ),
  t(
    'Passis cada 15 minuts, de 19:00 a 23:30',
    'Pases cada 15 minutos, de 19:00 a 23:30',
    'Shows every 15 minutes, 7 pm to 11.30 pm',
  ),
];

/** Small deterministic generator so positions stay the same on every run. */
function seeded(seed: number): () => number {
  // The shift by zero forces the seed into an unsigned 32-bit integer: a fraction is dropped and
  // -1 becomes 4294967295. The state lives in this closure, so two generators made from different
  // calls do not disturb each other.
  let s = seed >>> 0;
  return () => {
    // One step of a linear congruential generator, with the final shift reducing the sum modulo
    // 2^32. Plain number arithmetic is exact here because the largest product, just under 2^32
    // times 1664525, is about 7.15e15 and stays below 2^53 (about 9.0e15). A clearly larger
    // multiplier would lose low bits, and the sequence would no longer be the exact integer one.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to but not including 1, since the state is at most
    // 2^32 - 1. This is the same range as Math.random.
    return s / 0x100000000;
  };
}

/**
 * Origin for the metre offsets used both here and in the map style. Moving it carries the pieces
 * and the drawn streets along together, because both convert their offsets to degrees from this
 * latitude and longitude.
 */
export const CENTRE = { lat: 41.4000141, lng: 2.1896824 };

/**
 * One generator serves all rows, so its state is shared and the order of calls decides the result.
 * Another seed, or an extra call before the rows are mapped, gives different coordinates. The
 * first two values from this seed are about 0.0055 and 0.7369.
 */
const rand = seeded(20270211);
// About 1.5 km across around the centre.
// Places that would fall in the sea (more than 650 m south-east of the centre) are drawn again.
const spread = () => {
  // Repeats until a pair is accepted. A rejected pair still advances the generator, so one
  // position may use up two, four or more values; this does not harm repeatability, because the
  // same seed leads to the same rejections.
  for (;;) {
    // Shifting by 0.5 centres the offset on zero, giving -725 m to just under 725 m. North has to
    // be drawn before east: swapping the two lines would feed each the other's random value and
    // move the pieces.
    const north = (rand() - 0.5) * 1450;
    const east = (rand() - 0.5) * 1420;
    // Multiplying by the square root of one half projects the offset onto the south-east
    // direction, giving metres towards the sea. The first pair drawn is rejected here: north is
    // about -717 and east about 336, so (336 + 717) * 0.7071 is about 745. The limit belongs with
    // the map style, where the beach begins 715 m along the same axis; raising it beyond that
    // would put pieces on the sand.
    if ((east - north) * Math.SQRT1_2 > 650) continue;
    // Metres become degrees at 111,320 m per degree of latitude. A degree of longitude is shorter
    // away from the equator, hence the cosine: at this latitude it is about 0.75, or some 83,500 m
    // per degree. The cosine needs radians, which is why the latitude is multiplied by PI / 180.
    // Using the centre's latitude for every point is close enough over these few hundred metres.
    return {
      lat: CENTRE.lat + north / 111_320,
      lng: CENTRE.lng + east / (111_320 * Math.cos((CENTRE.lat * Math.PI) / 180)),
    };
  }
};

/**
 * Number of pictures the galleries cycle through, giving names from g01.jpg to g24.jpg. Raising it
 * to 25 would make the row at index 12 ask for g25.jpg, so the picture has to exist before the
 * number grows.
 */
export const GALLERY_PICTURES = 24;
/**
 * Order matters, as the mapping below picks by position: entry 0 goes to marker '1' and entry 1 to
 * marker '5'. Adding a name here does not attach it to an installation by itself.
 */
export const GALLERY_VIDEOS = ['marea-de-fanals.mp4', 'eclipsi-domestic.mp4'];

/**
 * Holds markers, not row indexes or ids, so an entry stays with its piece when rows are moved.
 * Matching is on the exact string: '12B' would need an entry of its own even if '12' were listed.
 * A marker that matches no row is ignored without an error.
 */
const withAudio = new Set(['1', '2', '3', '4', '7', '9', '13', '15', '19', '23', '33', '38']);
/**
 * Keyed by marker like the audio set. Rows without an entry get undefined as their notice, so
 * whatever reads the records has to cope with its absence.
 */
const notices: Record<string, L10n> = {
  '10': t(
    'Aquesta instal·lació pot tancar temporalment si hi ha vent fort.',
    'Esta instalación puede cerrar temporalmente si hay viento fuerte.',
    'This installation may close temporarily in strong wind.',
  ),
  '21': t(
    'Aforament limitat: grups de 30 persones cada 10 minuts.',
    'Aforo limitado: grupos de 30 personas cada 10 minutos.',
    'Limited capacity: groups of 30 people every 10 minutes.',
  ),
  '39': t(
    'Conté llums làser i fum artificial. No recomanat per a persones amb fotosensibilitat.',
    'Contiene luces láser y humo artificial. No recomendado para personas con fotosensibilidad.',
    'Contains laser light and artificial haze. Not recommended for photosensitive visitors.',
  ),
};

/**
 * Each entry is a single string with its tags joined by commas and no spaces, not an array. There
 * are four sets and also four schedules, both chosen by the row index modulo four, so a given set
 * goes with the same schedule each time until one of the lists changes length.
 */
const hashtagSets = ['#ZeraTAV,#Llum', '#ZeraTAV,#Art,#Nit', '#ZeraTAV,#Barri', '#ZeraTAV,#Ciència,#Llum'];

/**
 * Runs in table order while the module loads, so the lists and the generator above have to be
 * initialised before this point. Because most derived fields use the index, inserting a row in the
 * middle gives the rows after it new ids, streets, pictures and coordinates. Appending at the end
 * leaves the earlier records as they were.
 */
export const installations: InstallationSource[] = rows.map(
  ([marker, categoryId, title, idea, author], i) => {
    // Takes exactly one accepted position per row, in row order. For marker '1' the first pair of
    // values is rejected and the second gives roughly 686 m north and 404 m west of the centre.
    // Calling this conditionally would shift the position of the rows that follow.
    const pos = spread();
    // Each row starts two pictures after the previous one, and the remainder wraps past the last
    // picture. Adding 1 makes the numbers start at 1, and padding keeps two digits. Index 11 gives
    // g23.jpg and g24.jpg; index 12 computes 24 % 24 = 0 and is back at g01.jpg.
    const pic = (k: number) => `g${String(((i * 2 + k) % GALLERY_PICTURES) + 1).padStart(2, '0')}.jpg`;
    const gallery = [pic(0), pic(1)];
    // Rows at index 0, 3, 6 and so on get a third picture, so galleries differ in length. That
    // picture is also the first one of the next row: index 3 ends with g09.jpg and index 4 begins
    // with it.
    if (i % 3 === 0) gallery.push(pic(2));
    // Videos go after the pictures, so the first gallery item is a picture in every record. Marker
    // '1' ends up with g01.jpg, g02.jpg, g03.jpg and then its video. The empty-string fallback
    // satisfies the type of an indexed read and is not reached while the list has both names.
    if (marker === '1') gallery.push(GALLERY_VIDEOS[0] ?? '');
    if (marker === '5') gallery.push(GALLERY_VIDEOS[1] ?? '');
    // Ids run on from 1001 by row index and not by marker: '12B' takes 1013, so marker '13' has
    // 1014 and the last row, '41', has 1043. The rating is a string with one decimal, 3.6 for an
    // even index and 4.3 for an odd one, since i * 7 modulo 14 is either 0 or 7. The author key is
    // replaced by the entry it names in the authors table.
    return {
      nid: 1001 + i,
      marker,
      categoryId,
      title,
      idea,
      author: authors[author],
      street: streets[i % streets.length] ?? '',
      lat: pos.lat,
      lng: pos.lng,
      gallery,
      audio: withAudio.has(marker),
      hashtags: hashtagSets[i % hashtagSets.length] ?? '',
      notice: notices[marker],
      rating: (3.6 + ((i * 7) % 14) / 10).toFixed(1),
      schedule: i % schedules.length,
    };
  },
);
