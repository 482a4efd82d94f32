import { createAnimation, type AnimationBuilder } from '@ionic/react';

export const FADE_MS = 300;

/** Tab pages fade in over 300 ms (and out over 300 ms going back). */
export const fadeAnimation: AnimationBuilder = (
  _base: unknown,
  opts: { enteringEl: Element; leavingEl?: Element; direction?: string },
) => {
  const entering = createAnimation().addElement(opts.enteringEl).fromTo('opacity', '0', '1');
  const root = createAnimation().duration(FADE_MS).easing('linear').addAnimation(entering);
  if (opts.leavingEl)
    root.addAnimation(createAnimation().addElement(opts.leavingEl).fromTo('opacity', '1', '0'));
  return root;
};
