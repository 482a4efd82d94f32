// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HOME_FIRST_SCREEN_ASSETS } from '../screens/home/home-assets';
import { SvgIcon } from '../components/svg-icon';
import { releaseWarmAssets, warmAssets } from './warm-assets';

/**
 * Looked up anew on each call, so it gives null once the holder is gone.
 */
const holder = () => document.getElementById('zt-warm-assets');

describe('assets warmed during the intro', () => {
  afterEach(() => {
    // The holder is not part of a rendered React tree, so cleanup() alone would leave it for the
    // next test.
    releaseWarmAssets();
    cleanup();
  });

  it('holds each picture in the property the screen draws it with, out of sight and of the accessibility tree', () => {
    warmAssets(HOME_FIRST_SCREEN_ASSETS);
    // The repeated call is deliberate: warming the same pictures again must leave a single holder.
    warmAssets(HOME_FIRST_SCREEN_ASSETS);
    expect(document.querySelectorAll('#zt-warm-assets')).toHaveLength(1);
    const el = holder()!;
    expect(el.getAttribute('aria-hidden')).toBe('true');
    expect(el.inert).toBe(true);
    // The same address in the same property as the tab bar's icon: the icon finds the warmed copy.
    const { container } = render(<SvgIcon icon="home" />);
    const icon = container.querySelector<HTMLElement>('[data-icon="home"]')!;
    // Pictures drawn as masks sit in spans, with their address in mask-image; comparing that exact
    // value with the icon's shows that both ask for the same address.
    const masks = [...el.querySelectorAll<HTMLElement>('span')].map((s) =>
      s.style.getPropertyValue('mask-image'),
    );
    expect(masks).toContain(icon.style.getPropertyValue('mask-image'));
    const images = [...el.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(images).toEqual(['/assets/images/header/header.svg']);
    // Spans also carry the masks, so the filter keeps only those whose background address contains
    // 'markers'.
    const backgrounds = [...el.querySelectorAll<HTMLElement>('span')]
      .map((s) => s.style.backgroundImage)
      .filter((b) => b.includes('markers'));
    expect(backgrounds).toHaveLength(5);
  });

  it('lets go of the pictures once released', () => {
    warmAssets({ images: ['assets/images/header/header.svg'] });
    releaseWarmAssets();
    expect(holder()).toBeNull();
  });
});
