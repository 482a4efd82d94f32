/*
 * Builds the app's fixed wording as three exported arrays: web links, titled texts and contact
 * entries. Every entry pairs a string id with wording in Catalan, Spanish and English. The arrays
 * are filled once, while the module loads, by calls to t and by reading SITE, so both constants
 * have to stay above them.
 */
import type { L10n } from './types';

/**
 * The order is Catalan, Spanish, English. All three are plain strings, so the compiler accepts a
 * swapped pair: t('Autoria', 'Autoría', 'Authorship') puts 'Autoría' under es only because it
 * comes second.
 */
const t = (ca: string, es: string, en: string): L10n => ({ ca, es, en });

/**
 * Has no trailing slash because the templates below add their own before the language segment.
 */
export const SITE = 'https://www.zera-tav.example.org';

/** Web links; a value starting with "/" is an address of the sample content service. */
export const webs: { id: string; url: L10n }[] = [
  { id: 'partner', url: t('/media/sponsors/ca.html', '/media/sponsors/es.html', '/media/sponsors/en.html') },
  { id: 'privacy', url: t(`${SITE}/ca/privacitat`, `${SITE}/es/privacidad`, `${SITE}/en/privacy`) },
  {
    id: 'android_accessibility',
    url: t(`${SITE}/ca/accessibilitat-app`, `${SITE}/es/accesibilidad-app`, `${SITE}/en/app-accessibility`),
  },
  {
    id: 'ios_accessibility',
    url: t(`${SITE}/ca/accessibilitat-app`, `${SITE}/es/accesibilidad-app`, `${SITE}/en/app-accessibility`),
  },
];

/**
 * These bodies are plain sentences, unlike the HTML in the contact entry. Their curly apostrophes
 * let the wording sit in single-quoted strings without escapes.
 */
export const texts: { id: string; title: L10n; body: L10n }[] = [
  {
    id: 'app_authorship',
    title: t('Autoria', 'Autoría', 'Authorship'),
    body: t(
      'Zera TAV és una aplicació del festival, desenvolupada per Orvaneta Studio.',
      'Zera TAV es una aplicación del festival, desarrollada por Orvaneta Studio.',
      'Zera TAV is the festival’s app, developed by Orvaneta Studio.',
    ),
  },
  {
    id: 'data_usage',
    title: t('Ús de dades', 'Uso de datos', 'Data usage'),
    body: t(
      'L’aplicació només fa servir la teva ubicació mentre la utilitzes i no la desa enlloc.',
      'La aplicación solo usa tu ubicación mientras la utilizas y no la guarda en ningún sitio.',
      'The app uses your location only while you are using it and never stores it.',
    ),
  },
  {
    id: 'app_description',
    title: t('Descripció', 'Descripción', 'Description'),
    body: t(
      'Guia de visita del festival de llum: instal·lacions, mapa, rutes, audioguies i avisos.',
      'Guía de visita del festival de luz: instalaciones, mapa, rutas, audioguías y avisos.',
      'Visitor’s guide to the light festival: installations, map, routes, audio guides and notices.',
    ),
  },
];

/**
 * The address is written out seven times: as link target and as visible text in each language, and
 * once more in email. Nothing derives one from another, so change them all together.
 */
export const others: { id: string; text: L10n; email: string }[] = [
  {
    id: 'contact',
    text: t(
      '<p>Tens dubtes o suggeriments? Escriu-nos i et respondrem tan aviat com puguem.</p><p><a href="mailto:visitors@zera-tav.example.org">visitors@zera-tav.example.org</a></p>',
      '<p>¿Tienes dudas o sugerencias? Escríbenos y te responderemos tan pronto como podamos.</p><p><a href="mailto:visitors@zera-tav.example.org">visitors@zera-tav.example.org</a></p>',
      '<p>Questions or suggestions? Write to us and we will answer as soon as we can.</p><p><a href="mailto:visitors@zera-tav.example.org">visitors@zera-tav.example.org</a></p>',
    ),
    email: 'visitors@zera-tav.example.org',
  },
];
