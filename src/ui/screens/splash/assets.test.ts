/*
 * Pins the asset paths that the splash and tutorial screens ask for, so that a renamed file or
 * folder, or a moved shape limit, shows up as a failing test.
 */
import { describe, expect, it } from 'vitest';
import { INTRO_VIDEO_ASSET } from '../../viewmodels/splash/intro-video-player';
import { tutorialImagePath } from '../tutorial/tutorial-pager';
import { splashPictures } from './assets';

describe('start pictures', () => {
  // The 1.5 row sits exactly on the limit and must still get 3x4, as the comparison is strictly
  // greater; 844 / 390 is about 2.16 and gets 9x16.
  it.each([
    ['portrait phone', 390 / 844, '3x4'],
    ['square tablet', 1, '3x4'],
    ['narrow landscape', 1.5, '3x4'],
    ['wide landscape', 844 / 390, '9x16'],
  ])('%s uses the %s splash pictures', (_name, ratio, shape) => {
    expect(splashPictures(ratio)).toEqual({
      background: `assets/images/splash/background_splash_${shape}.png`,
      withArtwork: `assets/images/splash/splash_${shape}.png`,
    });
  });

  it('the intro video is one file for every shape', () => {
    expect(INTRO_VIDEO_ASSET).toBe('assets/videos/main_splash_9x16.mp4');
  });

  it('tutorial pictures come from the orientation folder', () => {
    expect(tutorialImagePath('tutorial_2', false)).toBe('assets/images/tutorial/portrait/tutorial_2.png');
    expect(tutorialImagePath('tutorial_2', true)).toBe('assets/images/tutorial/landscape/tutorial_2.png');
  });
});
