// Makes the native projects' icons and launch pictures from the festival's artwork: the splash's background
// scene (public/assets/images/splash) and the neon lettering of the header (tools/content/neon-type.ts).
// Needs Debian's imagemagick and librsvg2-bin (apt-get install imagemagick librsvg2-bin); run it only when the
// artwork changes (npm run native:art): the results are committed.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Palette } from '../../src/ui/styles/palette';
import { NEON_YELLOW as YELLOW, PNG8, magick } from '../content/magick';
import { GLYPH_HEIGHT, layout, svgPath, textWidth } from '../content/neon-type';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const SPLASH = join(ROOT, 'public/assets/images/splash');
const SCENE_PORTRAIT = join(SPLASH, 'background_splash_3x4.png');
const SCENE_LANDSCAPE = join(SPLASH, 'background_splash_9x16.png');
const RES = join(ROOT, 'android/app/src/main/res');
const ASSETS = join(ROOT, 'ios/App/App/Assets.xcassets');
const SCREEN_TOP = Palette.gradientTop;

/** Android densities: scale against mdpi. */
const DENSITIES: [string, number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];
/**
 * Launch picture of Android 11 and older, portrait (landscape is the same turned): one density only, since the
 * scene is soft glow drawn at 768 px and larger copies would add bytes, not detail.
 */
const SPLASH_PORTRAIT: [number, number] = [720, 1280];

const tmp = mkdtempSync(join(tmpdir(), 'zera-native-art-'));
const out = (file: string) => (mkdirSync(dirname(file), { recursive: true }), file);

/**
 * The festival's name as neon tubes, "ZERA" over "TAV", centred on a transparent square whose side is
 * `size`; the lettering spans `span` of it. Drawn like the header artwork: a wide faint tube under a thin one.
 */
function title(size: number, span: number, colour = YELLOW, glow = true): string {
  const unit = (size * span) / textWidth('ZERA');
  const lineGap = GLYPH_HEIGHT * 0.45;
  const height = (GLYPH_HEIGHT * 2 + lineGap) * unit;
  const top = (size - height) / 2;
  const line = (text: string, y: number) => layout(text, (size - textWidth(text, unit)) / 2, y, unit);
  const path = svgPath([...line('ZERA', top), ...line('TAV', top + (GLYPH_HEIGHT + lineGap) * unit)]);
  const svg = join(tmp, `title-${size}-${span}-${colour.slice(1)}-${glow}.svg`);
  writeFileSync(
    svg,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs><filter id="glow" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="${unit * 0.9}"/></filter></defs>
  <g fill="none" stroke="${colour}" stroke-linecap="round" stroke-linejoin="round">
    ${glow ? `<path d="${path}" stroke-width="${unit * 2.6}" opacity="0.55" filter="url(#glow)"/>` : ''}
    <path d="${path}" stroke-width="${unit * (glow ? 1.3 : 2)}"/>
  </g>
</svg>
`,
  );
  const png = svg.replace(/\.svg$/, '.png');
  execFileSync('rsvg-convert', ['-w', String(size), '-h', String(size), '-o', png, svg]);
  return png;
}

/** The background scene cut to cover w × h. */
function scene(w: number, h: number, source = SCENE_PORTRAIT): string[] {
  return [source, '-resize', `${w}x${h}^`, '-gravity', 'center', '-extent', `${w}x${h}`, '+repage'];
}

/** The scene with its middle darkened, so the lettering reads over the tubes of light (as on the splash). */
function iconScene(size: number): string[] {
  return [
    ...scene(size, size),
    '(',
    '-size',
    `${size}x${size}`,
    'radial-gradient:gray30-white',
    ')',
    '-compose',
    'multiply',
    '-composite',
  ];
}

function iconSquare(size: number, file: string, opaque: boolean): void {
  magick([
    ...iconScene(size),
    title(size, 0.62),
    '-gravity',
    'center',
    '-compose',
    'over',
    '-composite',
    ...(opaque ? ['-background', SCREEN_TOP, '-alpha', 'remove', '-alpha', 'off'] : []),
    '-strip',
    ...PNG8,
    out(file),
  ]);
}

/** A legacy launcher icon: the square icon under a rounded-square or circle mask. */
function maskedIcon(size: number, file: string, round: boolean): void {
  const r = round ? size / 2 : Math.round(size * 0.18);
  const shape = round
    ? `circle ${size / 2},${size / 2} ${size / 2},0`
    : `roundrectangle 0,0 ${size - 1},${size - 1} ${r},${r}`;
  magick([
    ...iconScene(size),
    title(size, 0.6),
    '-gravity',
    'center',
    '-compose',
    'over',
    '-composite',
    '(',
    '-size',
    `${size}x${size}`,
    'xc:none',
    '-fill',
    'white',
    '-draw',
    shape,
    ')',
    '-compose',
    'copyopacity',
    '-composite',
    '-strip',
    out(file),
  ]);
}

function android(): void {
  for (const [density, scale] of DENSITIES) {
    const legacy = Math.round(48 * scale);
    const layer = Math.round(108 * scale);
    maskedIcon(legacy, join(RES, `mipmap-${density}`, 'ic_launcher.png'), false);
    maskedIcon(legacy, join(RES, `mipmap-${density}`, 'ic_launcher_round.png'), true);
    // Adaptive layers: 108 dp, of which the launcher may cut all but the middle 66 dp.
    magick([
      ...iconScene(layer),
      '-strip',
      ...PNG8,
      out(join(RES, `mipmap-${density}`, 'ic_launcher_background.png')),
    ]);
    magick([title(layer, 0.5), '-strip', out(join(RES, `mipmap-${density}`, 'ic_launcher_foreground.png'))]);
    magick([
      title(layer, 0.5, '#FFFFFF', false),
      '-strip',
      out(join(RES, `mipmap-${density}`, 'ic_launcher_monochrome.png')),
    ]);
    // Status bar icon: white on transparent, 24 dp, the lettering alone.
    const small = Math.round(24 * scale);
    magick([
      title(small, 0.92, '#FFFFFF', false),
      '-strip',
      out(join(RES, `drawable-${density}`, 'ic_stat_notification.png')),
    ]);
  }
  const [w, h] = SPLASH_PORTRAIT;
  magick([...scene(w, h), '-strip', ...PNG8, out(join(RES, 'drawable-port-xhdpi', 'splash.png'))]);
  magick([
    ...scene(h, w, SCENE_LANDSCAPE),
    '-strip',
    ...PNG8,
    out(join(RES, 'drawable-land-xhdpi', 'splash.png')),
  ]);
  magick([...scene(480, 320, SCENE_LANDSCAPE), '-strip', ...PNG8, out(join(RES, 'drawable', 'splash.png'))]);
}

function ios(): void {
  // The store and the home screen take one 1024 px picture without transparency; the system rounds it.
  iconSquare(1024, join(ASSETS, 'AppIcon.appiconset', 'AppIcon-512@2x.png'), true);
  // Launch screen: the scene alone, as the app's own splash shows it before its intro starts. The scene is
  // soft glow drawn at 768 px: a larger picture would add bytes, not detail.
  magick([...scene(1024, 1024), '-strip', ...PNG8, out(join(ASSETS, 'Splash.imageset', 'splash.png'))]);
}

/**
 * The web app's icons, from the store icon: opaque full-bleed squares whose lettering stays inside the middle
 * 80 % circle, so the same pictures serve as maskable icons.
 */
const WEB_ICON_SIZES = [180, 192, 512] as const;
function web(): void {
  for (const size of WEB_ICON_SIZES)
    magick([
      join(ASSETS, 'AppIcon.appiconset', 'AppIcon-512@2x.png'),
      '-resize',
      `${size}x${size}`,
      '-strip',
      ...PNG8,
      out(join(ROOT, 'public/assets/icons/app', `icon-${size}.png`)),
    ]);
}

try {
  android();
  console.log('native art: android done');
  ios();
  console.log('native art: ios done');
  web();
  console.log('native art: web done');
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
