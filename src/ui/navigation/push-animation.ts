import { createAnimation, type AnimationBuilder } from '@ionic/react';

export const PUSH_MS = 280;
export const POP_MS = 200;
const RISE = 'translateY(40px)';

/**
 * Pushed pages rise 40 px into place, opaque from the first frame: what was tapped shows at once instead of
 * after a fade. Going back, the page leaving sinks and fades out over the page below.
 */
export const pushAnimation: AnimationBuilder = (
  _base: unknown,
  opts: { enteringEl: Element; leavingEl?: Element; direction?: string },
) => {
  const entering = createAnimation()
    .addElement(opts.enteringEl)
    .fill('both')
    .beforeRemoveClass('ion-page-invisible');
  const root = createAnimation().addAnimation(entering);
  if (opts.direction !== 'back') {
    entering.fromTo('transform', RISE, 'translateY(0px)');
    return root.duration(PUSH_MS).easing('cubic-bezier(0.36,0.66,0.04,1)');
  }
  root.duration(POP_MS).easing('cubic-bezier(0.47,0,0.745,0.715)');
  const leaving = opts.leavingEl;
  if (leaving) {
    root.addAnimation(
      createAnimation()
        .addElement(leaving)
        .fromTo('transform', 'translateY(0px)', RISE)
        .fromTo('opacity', '1', '0')
        .onFinish((step) => {
          if (step === 1) (leaving as HTMLElement).style.setProperty('display', 'none');
        }),
    );
  }
  return root;
};
