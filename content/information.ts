/*
 * Holds the visitor information as a list of sections, each with a title and an HTML body in three
 * languages. The list is built once, when the module loads, by a small helper that turns three
 * strings into one translated value. Nothing is computed or fetched, so facts that recur across
 * languages, such as opening hours, are typed out in each text. Collaborators sit in a separate
 * list whose names are not translated.
 */
import type { L10n } from './types';

/**
 * Arguments go in the order Catalan, Spanish, English. All three are plain strings, so the
 * compiler accepts them in a wrong order and the texts would end up under the wrong language.
 */
const t = (ca: string, es: string, en: string): L10n => ({ ca, es, en });

/**
 * The type does not stop a key from appearing twice or being left out of the list below. Each of
 * the six keys has exactly one entry there, and that has to be kept by hand.
 */
export interface InformationSection {
  /**
   * A closed set of names, so a misspelt key fails to compile and a new section needs its key
   * added here first. Unlike the title, the key does not change with the language.
   */
  key: 'contact' | 'practicalInfo' | 'timetable' | 'access' | 'recommendations' | 'credits';
  /** Titles the app looks the sections up by, exactly as written. */
  title: L10n;
  /**
   * Markup rather than plain text, so a literal ampersand or less-than sign has to be written as
   * an entity. The string literals use straight single quotes; the texts therefore use the
   * typographic apostrophe (l’aire) and attributes use double quotes. A straight apostrophe would
   * end the string early.
   */
  html: L10n;
}

/**
 * The array order differs from the order of the key union: practicalInfo comes first here and
 * contact second. Hours are repeated as text, with 23:00 in Catalan and Spanish matching 11 pm in
 * English, and the first entry of the schedules list states the same 19:00 to 23:00. A change of
 * hours has to be made in each of these places.
 */
export const informationSections: InformationSection[] = [
  {
    key: 'practicalInfo',
    title: t('Informació pràctica', 'Información práctica', 'Practical Information'),
    html: t(
      '<p>Zera TAV és un festival gratuït a l’aire lliure. Totes les instal·lacions es poden visitar sense entrada.</p><ul><li>Porta calçat còmode i roba d’abric.</li><li>Hi ha fonts d’aigua als punts de menjar.</li><li>Els gossos són benvinguts amb corretja.</li></ul>',
      '<p>Zera TAV es un festival gratuito al aire libre. Todas las instalaciones se pueden visitar sin entrada.</p><ul><li>Lleva calzado cómodo y ropa de abrigo.</li><li>Hay fuentes de agua en los puntos de comida.</li><li>Los perros son bienvenidos con correa.</li></ul>',
      '<p>Zera TAV is a free open-air festival. Every installation can be visited without a ticket.</p><ul><li>Wear comfortable shoes and warm clothes.</li><li>There are water fountains at the food points.</li><li>Dogs are welcome on a lead.</li></ul>',
    ),
  },
  {
    key: 'contact',
    title: t('Contacte', 'Contacto', 'Contact'),
    html: t(
      '<p>Oficina del festival: Plaça del Teler, 1.</p><p>Correu: <a href="mailto:visitors@zera-tav.example.org">visitors@zera-tav.example.org</a></p><p>Durant el festival, atenció als punts d’informació I1 a I4.</p>',
      '<p>Oficina del festival: Plaça del Teler, 1.</p><p>Correo: <a href="mailto:visitors@zera-tav.example.org">visitors@zera-tav.example.org</a></p><p>Durante el festival, atención en los puntos de información I1 a I4.</p>',
      '<p>Festival office: Plaça del Teler, 1.</p><p>E-mail: <a href="mailto:visitors@zera-tav.example.org">visitors@zera-tav.example.org</a></p><p>During the festival, ask at information points I1 to I4.</p>',
    ),
  },
  {
    key: 'timetable',
    title: t('Horaris', 'Horarios', 'Timetables'),
    html: t(
      '<p><strong>Dijous 11 i diumenge 14 de febrer:</strong> de 19:00 a 23:00.</p><p><strong>Divendres 12 i dissabte 13:</strong> de 19:00 a 01:00.</p><p>Algunes peces tenen horaris propis; consulta la fitxa de cada instal·lació.</p>',
      '<p><strong>Jueves 11 y domingo 14 de febrero:</strong> de 19:00 a 23:00.</p><p><strong>Viernes 12 y sábado 13:</strong> de 19:00 a 01:00.</p><p>Algunas piezas tienen horarios propios; consulta la ficha de cada instalación.</p>',
      '<p><strong>Thursday 11 and Sunday 14 February:</strong> 7 pm to 11 pm.</p><p><strong>Friday 12 and Saturday 13:</strong> 7 pm to 1 am.</p><p>Some pieces have their own times; check each installation’s page.</p>',
    ),
  },
  {
    key: 'access',
    title: t('Accés', 'Acceso', 'Access'),
    html: t(
      '<p>Estació de Llevant Nou (línies L2 i L7) i autobusos nocturns N4 i N9.</p><p>Hi ha aparcaments senyalitzats (P1 a P3), però recomanem el transport públic.</p>',
      '<p>Estación de Llevant Nou (líneas L2 y L7) y autobuses nocturnos N4 y N9.</p><p>Hay aparcamientos señalizados (P1 a P3), pero recomendamos el transporte público.</p>',
      '<p>Llevant Nou station (lines L2 and L7) and night buses N4 and N9.</p><p>There are signposted car parks (P1 to P3), but we recommend public transport.</p>',
    ),
  },
  {
    key: 'recommendations',
    title: t('Recomanacions', 'Recomendaciones', 'Recommendations'),
    html: t(
      '<p>Les nits de divendres i dissabte són les més concorregudes: vine d’hora o després de les 23:00.</p><p>Respecta els veïns i no facis soroll als patis interiors.</p>',
      '<p>Las noches de viernes y sábado son las más concurridas: ven pronto o después de las 23:00.</p><p>Respeta a los vecinos y no hagas ruido en los patios interiores.</p>',
      '<p>Friday and Saturday nights are the busiest: come early or after 11 pm.</p><p>Please respect the residents and keep quiet in the inner courtyards.</p>',
    ),
  },
  {
    key: 'credits',
    title: t('Crèdits', 'Créditos', 'Acknowledgements'),
    html: t(
      '<p>Zera TAV és possible gràcies als artistes, les escoles, les entitats del barri i l’equip tècnic.</p><p>Direcció artística: Ona Castellví Rubió. Producció: Marc Elies Puig.</p>',
      '<p>Zera TAV es posible gracias a los artistas, las escuelas, las entidades del barrio y el equipo técnico.</p><p>Dirección artística: Ona Castellví Rubió. Producción: Marc Elies Puig.</p>',
      '<p>Zera TAV is made possible by the artists, the schools, the local associations and the technical crew.</p><p>Artistic direction: Ona Castellví Rubió. Production: Marc Elies Puig.</p>',
    ),
  },
];

/** Collaborators listed in the acknowledgements record. */
export const collaborators: { name: string; logo: string; url: string }[] = [
  { name: 'Fundació Llum Comuna', logo: 'sponsor-1.png', url: 'https://llum-comuna.example.org' },
  { name: 'Cooperativa Energia del Rec', logo: 'sponsor-2.png', url: 'https://energia-rec.example.org' },
  { name: 'Ràdio Fosca', logo: 'sponsor-3.png', url: 'https://radio-fosca.example.org' },
];
