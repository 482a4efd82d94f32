export * from './types';
export { categoryTree, categoriesById, FACILITIES_ROOT_ID, SERVICES_ROOT_ID } from './categories';
export { installations, schedules, CENTRE, GALLERY_PICTURES, GALLERY_VIDEOS } from './installations';
export { services } from './services';
export { routes } from './routes';
export { featuredNotices } from './notices';
export { articles, ARTICLE_ID_OFFSET } from './news';
export { informationSections, collaborators } from './information';
export { webs, texts, others, SITE } from './app-config';
export { tutorialSteps } from './tutorial';
export { mapStyle } from './map-style';
export { authors } from './authors';

/** Festival edition shown on every installation. */
export const EDITION_YEAR = '2027';
