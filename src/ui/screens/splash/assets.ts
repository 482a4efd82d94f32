/** Screens whose width over height is above this are wide landscape screens. */
export const WIDE_ASPECT_RATIO = 1.5;

export interface SplashPictures {
  background: string;
  withArtwork: string;
}

/** The splash pictures for a screen shape: 9x16 artwork on wide screens, 3x4 on every other. */
export function splashPictures(aspectRatio: number): SplashPictures {
  const shape = aspectRatio > WIDE_ASPECT_RATIO ? '9x16' : '3x4';
  return {
    background: `assets/images/splash/background_splash_${shape}.png`,
    withArtwork: `assets/images/splash/splash_${shape}.png`,
  };
}

export const MAKER_LOGO = 'assets/images/logo_orvaneta.svg';
