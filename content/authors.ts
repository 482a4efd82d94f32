/*
 * Turns short facts about the festival's authors into records holding a name and an HTML biography
 * in three languages. Each entry of the table passes its facts through who, which calls bio to set
 * them into one fixed sentence per language, followed by the entry's own sentence about the work.
 * All of this happens once, while the module loads, and what leaves the module is the finished
 * table and a type made of its keys. Wording shared by all the biographies is therefore changed in
 * bio, and wording about a single author in that author's entry.
 */
import type { AuthorSource, L10n } from './types';

/**
 * The fragments have to fit the grammar of the templates in bio. The Catalan and Spanish
 * disciplines bring their own preposition ('del disseny interactiu', 'del diseño interactivo'),
 * because the template stops at "en el camp" or "en el campo". The English one is a bare noun
 * phrase, since its template already says "in". A discipline takes no full stop, as the template
 * adds it, while the sentence about the work must end with its own.
 */
interface Who {
  /**
   * One spelling serves all three languages. It is used twice: unchanged as the record's name, and
   * inside the strong element of each biography, where it is read as HTML, so it has to be valid
   * in both places.
   */
  name: string;
  /** discipline, in the three languages */
  what: L10n;
  /** a sentence about their work */
  work: L10n;
  /**
   * A full year, kept as a number and printed by the templates without any grouping, so 2011
   * appears as "2011". It stands before the discipline in Catalan and Spanish but closes the
   * sentence in English.
   */
  since: number;
}

/**
 * Each language gets two paragraphs: the name, year and discipline, then the sentence about the
 * work. With since 2011 and the English discipline 'stage lighting', the first one ends "has
 * worked in stage lighting since 2011." The values are inserted without escaping, so markup
 * characters in an entry would become part of the HTML. The sentences name the author instead of
 * using a pronoun, which lets the same singular wording serve a person, a studio or a school.
 */
function bio(w: Who): L10n {
  return {
    ca: `<p><strong>${w.name}</strong> treballa des de ${w.since} en el camp ${w.what.ca}.</p><p>${w.work.ca}</p>`,
    es: `<p><strong>${w.name}</strong> trabaja desde ${w.since} en el campo ${w.what.es}.</p><p>${w.work.es}</p>`,
    en: `<p><strong>${w.name}</strong> has worked in ${w.what.en} since ${w.since}.</p><p>${w.work.en}</p>`,
  };
}

/**
 * Only the name and the finished biography are kept; the year, discipline and work sentence can't
 * be read back from the result except as text inside the HTML. The typed parameter makes the
 * compiler reject an entry that lacks one of these facts. Being a const, it must be set before the
 * table below calls it.
 */
const who = (w: Who): AuthorSource => ({ name: w.name, bio: bio(w) });

/**
 * Using satisfies checks that every value is an AuthorSource yet keeps the exact key names in the
 * type; annotating the table as a Record with string keys would widen AuthorKey to string. The key
 * isn't copied into the record, so code that holds only a record can't tell which key it came
 * from. Texts containing a straight apostrophe are in double quotes, which saves escaping it.
 */
export const authors = {
  albo: who({
    name: 'Martina Albó Quer',
    since: 2011,
    what: { ca: 'de la il·luminació escènica', es: 'de la iluminación escénica', en: 'stage lighting' },
    work: {
      ca: 'Ha portat la llum de teatre al carrer amb peces que conviden el públic a caminar dins de la foscor.',
      es: 'Ha llevado la luz de teatro a la calle con piezas que invitan al público a caminar dentro de la oscuridad.',
      en: 'She has taken theatre light into the street with pieces that invite the public to walk inside the dark.',
    },
  }),
  fanal: who({
    name: 'Col·lectiu Fanal Obert',
    since: 2016,
    what: { ca: 'del disseny col·laboratiu', es: 'del diseño colaborativo', en: 'collaborative design' },
    work: {
      ca: 'És un grup de dissenyadores, electricistes i veïnes que construeix llums amb materials recuperats.',
      es: 'Es un grupo de diseñadoras, electricistas y vecinas que construye luces con materiales recuperados.',
      en: 'A group of designers, electricians and neighbours who build lights from salvaged materials.',
    },
  }),
  nordlys: who({
    name: 'Studio Nordlys Varga',
    since: 2009,
    what: { ca: 'del videomapping', es: 'del videomapping', en: 'video mapping' },
    work: {
      ca: "L'estudi projecta relats visuals sobre façanes i ha participat en festivals de llum de tres continents.",
      es: 'El estudio proyecta relatos visuales sobre fachadas y ha participado en festivales de luz de tres continentes.',
      en: 'The studio projects visual stories onto façades and has shown at light festivals on three continents.',
    },
  }),
  montcada: who({
    name: 'Ixeia Montcada',
    since: 2014,
    what: { ca: "de l'escultura lumínica", es: 'de la escultura lumínica', en: 'light sculpture' },
    work: {
      ca: 'Les seves escultures de vidre bufat i fibra òptica canvien de color amb la respiració del públic.',
      es: 'Sus esculturas de vidrio soplado y fibra óptica cambian de color con la respiración del público.',
      en: 'Her blown-glass and optical-fibre sculptures change colour with the breathing of the audience.',
    },
  }),
  ferrandis: who({
    name: 'Bruno Ferrandis',
    since: 2007,
    what: { ca: "de l'art sonor", es: 'del arte sonoro', en: 'sound art' },
    work: {
      ca: 'Combina làmpades de filament i sintetitzadors analògics per fer visible el so.',
      es: 'Combina lámparas de filamento y sintetizadores analógicos para hacer visible el sonido.',
      en: 'He combines filament lamps and analogue synthesisers to make sound visible.',
    },
  }),
  lumen: who({
    name: 'Lumen Taller',
    since: 2018,
    what: { ca: 'de la programació creativa', es: 'de la programación creativa', en: 'creative coding' },
    work: {
      ca: 'Escriu programari propi per controlar milers de punts de llum com si fossin un sol instrument.',
      es: 'Escribe software propio para controlar miles de puntos de luz como si fueran un solo instrumento.',
      en: 'They write their own software to play thousands of light points as if they were a single instrument.',
    },
  }),
  arteaga: who({
    name: 'Kenji Arteaga',
    since: 2012,
    what: { ca: 'de la instal·lació cinètica', es: 'de la instalación cinética', en: 'kinetic installation' },
    work: {
      ca: 'Els seus mecanismes lents fan girar miralls i filtres per dibuixar ombres que no es repeteixen mai.',
      es: 'Sus mecanismos lentos hacen girar espejos y filtros para dibujar sombras que nunca se repiten.',
      en: 'His slow mechanisms turn mirrors and filters to draw shadows that never repeat.',
    },
  }),
  vilarrasa: who({
    name: 'Noa Vilarrasa',
    since: 2019,
    what: { ca: "de l'arquitectura efímera", es: 'de la arquitectura efímera', en: 'ephemeral architecture' },
    work: {
      ca: 'Construeix pavellons lleugers de tela i bambú que només existeixen mentre dura la nit.',
      es: 'Construye pabellones ligeros de tela y bambú que solo existen mientras dura la noche.',
      en: 'She builds light pavilions of fabric and bamboo that exist only for as long as the night lasts.',
    },
  }),
  oriol: who({
    name: 'Pau Oriol i Serra',
    since: 2005,
    what: { ca: 'del disseny industrial', es: 'del diseño industrial', en: 'industrial design' },
    work: {
      ca: 'Ha dissenyat lluminàries per a places i parcs, i ara investiga la llum de baix consum.',
      es: 'Ha diseñado luminarias para plazas y parques, y ahora investiga la luz de bajo consumo.',
      en: 'He has designed luminaires for squares and parks and now researches low-energy light.',
    },
  }),
  sadurni: who({
    name: 'Clara Sadurní & Yusuf Benali',
    since: 2015,
    what: { ca: 'de la il·lustració animada', es: 'de la ilustración animada', en: 'animated illustration' },
    work: {
      ca: 'El duet dibuixa a mà cada fotograma de les seves projeccions, plenes de personatges del barri.',
      es: 'El dúo dibuja a mano cada fotograma de sus proyecciones, llenas de personajes del barrio.',
      en: 'The duo hand-draw every frame of their projections, full of characters from the neighbourhood.',
    },
  }),
  marblava: who({
    name: 'Escola de Disseny Mar Blava',
    since: 1998,
    what: { ca: 'de la formació en disseny', es: 'de la formación en diseño', en: 'design education' },
    work: {
      ca: "L'alumnat del segon curs de disseny d'espais presenta cada any un projecte col·lectiu al festival.",
      es: 'El alumnado del segundo curso de diseño de espacios presenta cada año un proyecto colectivo en el festival.',
      en: 'Second-year spatial design students present a collective project at the festival every year.',
    },
  }),
  llevant: who({
    name: 'Institut Tècnic Llevant Nou',
    since: 2003,
    what: {
      ca: "de l'electrònica i l'automatització",
      es: 'de la electrónica y la automatización',
      en: 'electronics and automation',
    },
    work: {
      ca: "Els grups de cicles formatius d'electricitat munten i programen les seves pròpies peces de llum.",
      es: 'Los grupos de ciclos formativos de electricidad montan y programan sus propias piezas de luz.',
      en: 'Vocational electricity students assemble and programme their own light pieces.',
    },
  }),
  ateneu: who({
    name: 'Ateneu de les Arts Fosques',
    since: 2001,
    what: { ca: 'de la creació comunitària', es: 'de la creación comunitaria', en: 'community art' },
    work: {
      ca: "L'ateneu organitza tallers oberts on les famílies del barri construeixen fanals de paper.",
      es: 'El ateneo organiza talleres abiertos donde las familias del barrio construyen farolillos de papel.',
      en: 'The athenaeum runs open workshops where local families build paper lanterns.',
    },
  }),
  quantica: who({
    name: 'Laboratori Òptic Quàntica',
    since: 2013,
    what: { ca: 'de la divulgació científica', es: 'de la divulgación científica', en: 'science outreach' },
    work: {
      ca: 'Un equip de físiques i artistes que explica la naturalesa de la llum amb experiments a gran escala.',
      es: 'Un equipo de físicas y artistas que explica la naturaleza de la luz con experimentos a gran escala.',
      en: 'A team of physicists and artists who explain the nature of light through large-scale experiments.',
    },
  }),
  rius: who({
    name: 'Helena Rius Tàpies',
    since: 2010,
    what: { ca: 'de la fotografia expandida', es: 'de la fotografía expandida', en: 'expanded photography' },
    work: {
      ca: 'Treballa amb llargues exposicions i les converteix en espais per on es pot passejar.',
      es: 'Trabaja con largas exposiciones y las convierte en espacios por los que se puede pasear.',
      en: 'She works with long exposures and turns them into spaces you can walk through.',
    },
  }),
  nakamura: who({
    name: 'Ayla Nakamura-Roig',
    since: 2017,
    what: { ca: 'del disseny interactiu', es: 'del diseño interactivo', en: 'interaction design' },
    work: {
      ca: 'Les seves peces responen al moviment, la veu i el tacte de qui s’hi acosta.',
      es: 'Sus piezas responden al movimiento, la voz y el tacto de quien se acerca.',
      en: 'Her pieces respond to the movement, voice and touch of whoever comes near.',
    },
  }),
} satisfies Record<string, AuthorSource>;

/**
 * The union of the literal keys above, such as 'fanal' | 'lumen'. It follows the table by itself:
 * adding an entry extends it, and renaming or removing one makes code that still uses the old key
 * under this type fail to compile.
 */
export type AuthorKey = keyof typeof authors;
