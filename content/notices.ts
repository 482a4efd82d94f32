/*
 * Holds the festival's notices as constant data, in date order from the opening evening to the
 * last night. Nothing is computed here: the import is a type and is gone at run time, so the array
 * is the module's whole content. Each entry carries its title and text in Catalan, Spanish and
 * English, so a reader can switch language without another lookup.
 */
import type { NoticeSource } from './types';

/**
 * Dates are local wall-clock strings without a time zone, so code that parses them has to choose
 * one. The zero-padded form sorts correctly as plain text: '2027-02-11 18:00' comes before
 * '2027-02-11 20:30'. Times and weekdays inside the texts are written by hand and not derived from
 * `date`, so moving an event means editing all three languages, as with 19:00 in Catalan and
 * Spanish and 7 pm in English.
 */
export const featuredNotices: NoticeSource[] = [
  {
    date: '2027-02-11 18:00',
    title: { ca: 'Comença Zera TAV', es: 'Empieza Zera TAV', en: 'Zera TAV begins' },
    text: {
      ca: 'Les instal·lacions s’encenen avui a les 19:00. Bon festival!',
      es: 'Las instalaciones se encienden hoy a las 19:00. ¡Buen festival!',
      en: 'The installations switch on today at 7 pm. Enjoy the festival!',
    },
  },
  {
    date: '2027-02-11 20:30',
    title: {
      ca: 'Transport públic reforçat',
      es: 'Transporte público reforzado',
      en: 'Extra public transport',
    },
    text: {
      ca: 'Els autobusos nocturns passen cada 10 minuts per la Rambla de la Marina Vella.',
      es: 'Los autobuses nocturnos pasan cada 10 minutos por la Rambla de la Marina Vella.',
      en: 'Night buses run every 10 minutes along Rambla de la Marina Vella.',
    },
  },
  {
    date: '2027-02-12 19:15',
    title: { ca: 'Cues a Claustre sonor', es: 'Colas en Claustro sonoro', en: 'Queues at Sound Cloister' },
    text: {
      ca: 'Hi ha uns 30 minuts d’espera. Us recomanem visitar-lo després de les 22:00.',
      es: 'Hay unos 30 minutos de espera. Os recomendamos visitarlo después de las 22:00.',
      en: 'There is a wait of about 30 minutes. We recommend visiting after 10 pm.',
    },
  },
  {
    date: '2027-02-12 21:00',
    title: { ca: 'Previsió de vent', es: 'Previsión de viento', en: 'Wind forecast' },
    text: {
      ca: 'Pluja vertical pot aturar-se uns minuts si el vent bufa fort.',
      es: 'Lluvia vertical puede detenerse unos minutos si el viento sopla fuerte.',
      en: 'Vertical Rain may pause for a few minutes in strong wind.',
    },
  },
  {
    date: '2027-02-13 18:45',
    title: {
      ca: 'Visites amb audiodescripció',
      es: 'Visitas con audiodescripción',
      en: 'Audio-described tours',
    },
    text: {
      ca: 'Dissabte a les 20:00 surt una visita amb audiodescripció des del punt I1.',
      es: 'El sábado a las 20:00 sale una visita con audiodescripción desde el punto I1.',
      en: 'On Saturday at 8 pm an audio-described tour leaves from point I1.',
    },
  },
  {
    date: '2027-02-14 23:30',
    title: { ca: 'Gràcies per venir!', es: '¡Gracias por venir!', en: 'Thank you for coming!' },
    text: {
      ca: 'Zera TAV s’acomiada fins a l’any vinent. Deixa la teva valoració a les instal·lacions.',
      es: 'Zera TAV se despide hasta el año que viene. Deja tu valoración en las instalaciones.',
      en: 'Zera TAV says goodbye until next year. Leave your rating on the installations.',
    },
  },
];
