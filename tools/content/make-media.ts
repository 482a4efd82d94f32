// Makes the festival's generated media: gallery and news pictures, audio guides, gallery videos,
// the intro video, splash and tutorial pictures, artwork, placeholder and marker images.
// Needs Debian's imagemagick, ffmpeg and espeak-ng (apt-get install imagemagick ffmpeg espeak-ng
// fonts-dejavu-core); only run it when the media must change: the results are committed.
// Usage: tsx tools/content/make-media.ts [--only gallery,news,audio,video,splash,tutorial,art,markers,sponsors]
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  GALLERY_PICTURES,
  GALLERY_VIDEOS,
  LANGUAGES,
  articles,
  collaborators,
  installations,
  tutorialSteps,
  type Lang,
} from '../../content/index';
import { NEON_YELLOW as YELLOW, PNG8, magick } from './magick';
import { drawPolylines, layout, svgPath, textWidth, GLYPH_HEIGHT } from './neon-type';

/**
 * Two levels up from this script's folder is the project root, so output paths don't depend on the
 * directory the command is run from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Gallery, news, sponsor, audio and gallery video files are written below here; the intro video,
 * splash, tutorial, artwork and marker files go below ASSETS.
 */
const MEDIA = join(ROOT, 'content/media');
const ASSETS = join(ROOT, 'public/assets');
/**
 * An absolute file path, so ImageMagick reads this font file directly; the sponsor initials,
 * marker labels and drawn letters and digits all depend on it being installed there.
 */
const FONT_BOLD = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
/**
 * Undefined means no filter, so every part runs. With "--only gallery,news" the set holds those
 * two names. A bare "--only" gives a set holding just the empty string, which matches no part, so
 * nothing is made. Names are not trimmed, so a space after a comma stops a match.
 */
const only = (() => {
  const i = process.argv.indexOf('--only');
  return i >= 0 ? new Set((process.argv[i + 1] ?? '').split(',')) : undefined;
})();
const wanted = (part: string) => !only || only.has(part);

/**
 * Created as the module loads, before any part runs, and shared by the parts that need
 * intermediate files. The finally block at the end removes it.
 */
const tmp = mkdtempSync(join(tmpdir(), 'zera-media-'));

/**
 * Runs synchronously and throws when the command can't be started or exits with an error, which
 * ends the whole run. Arguments go straight to the program without a shell, so parentheses and #
 * need no quoting. Only the command's error output reaches the terminal.
 */
function run(cmd: string, args: string[]): void {
  execFileSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'] });
}
/**
 * The -y flag matters on a second run: standard input is closed to ffmpeg, so it could not be
 * asked whether to overwrite an existing file.
 */
const ffmpeg = (args: string[]) => run('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);

/**
 * Hands the path back so that it can wrap an output argument in place. The folder is made while
 * the argument list is being built, before the command starts.
 */
function ensureDir(file: string): string {
  mkdirSync(dirname(file), { recursive: true });
  return file;
}

/**
 * A linear congruential generator: the same seed gives the same sequence on every run, which keeps
 * a regenerated scene's layout the same. A seed of 0 is treated as 1.
 */
function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    // The largest product, about 7.1e15, stays below 2^53, so the arithmetic is exact before >>> 0
    // cuts it back to 32 bits. A larger multiplier could lose low bits to rounding.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so the callers'
    // Math.floor(r() * length) stays within the array.
    return s / 0x100000000;
  };
}

/**
 * Hues may be passed in above 360 and are wrapped: 335 + 140 + 60 = 535 becomes 175.
 */
const hsl = (h: number, s: number, l: number) => `hsl(${Math.round(h) % 360},${s}%,${l}%)`;

/** A night scene of light: dark gradient, soft colour blooms, glowing strokes and sparkles. */
function lightScene(
  out: string,
  w: number,
  h: number,
  seed: number,
  format: 'jpg' | 'png' = 'jpg',
  brightness = 1,
): void {
  // Every random choice below draws from this one sequence, in order. Adding, removing or
  // reordering a call to r() changes everything drawn after it, and so every picture made from an
  // existing seed.
  const r = seeded(seed);
  // Night-festival hues: violets, magentas, blues and a warm amber.
  const palette = [265, 290, 315, 228, 200, 335, 25];
  // The index runs from 0 to 6, so the fallback only satisfies the type checker.
  const hue = palette[Math.floor(r() * palette.length)] ?? 280;
  // Five filled circles within 35 degrees of the base hue. On a 640x400 picture the radius runs
  // from 67 to 190 pixels, since 400 * 1.4 = 560 is multiplied by 0.12 to 0.34. ImageMagick's
  // circle takes the centre and a point on the rim, hence x + rad. Only these blooms are scaled by
  // brightness: at 0.7 their lightness falls from 35-60% to 24.5-42%.
  const blooms: string[] = [];
  for (let i = 0; i < 5; i++) {
    const x = Math.round(r() * w);
    const y = Math.round(r() * h);
    const rad = Math.round((0.12 + r() * 0.22) * Math.min(w, h) * 1.4);
    const light = (35 + r() * 25) * brightness;
    blooms.push('-fill', hsl(hue + r() * 70 - 35, 85, light), '-draw', `circle ${x},${y} ${x + rad},${y}`);
  }
  // Six curves from the left edge to the right, each bent by one control point at mid-width. About
  // half are yellow (hue 52 to 62), the others lie 140 to 200 degrees from the base hue. Both
  // branches of the colour choice use one random number, so the sequence stays in step whichever
  // is taken.
  const strokes: string[] = [];
  for (let i = 0; i < 6; i++) {
    const y0 = Math.round(r() * h);
    const y1 = Math.round(r() * h);
    const cy = Math.round(r() * h);
    strokes.push(
      '-stroke',
      hsl(r() < 0.5 ? 52 + r() * 10 : hue + 140 + r() * 60, 100, 65 + r() * 15),
      '-strokewidth',
      String(2 + Math.round(r() * 3)),
      '-draw',
      `bezier 0,${y0} ${Math.round(w / 2)},${cy} ${w},${y1}`,
    );
  }
  // Forty dots of radius 1 to 4 pixels, near the base hue and very light, so that they stand out
  // against the blurred blooms.
  const sparkles: string[] = [];
  for (let i = 0; i < 40; i++) {
    const x = Math.round(r() * w);
    const y = Math.round(r() * h);
    const rad = 1 + Math.round(r() * 3);
    sparkles.push('-fill', hsl(hue + r() * 60, 100, 85), '-draw', `circle ${x},${y} ${x + rad},${y}`);
  }
  // Blooms, strokes and sparkles are each drawn on black and joined with the screen mode, where
  // black leaves the picture beneath unchanged and light only brightens it. Strokes and sparkles
  // are also screened with a blurred clone of themselves, which makes their glow. The bloom blur
  // follows the picture size: 400 / 8 gives 0x50. Fill "none" keeps the curves from being filled
  // in as areas.
  magick([
    '-size',
    `${w}x${h}`,
    `gradient:${hsl(hue + 20, 60, 12)}-${hsl(hue - 20, 70, 4)}`,
    '(',
    '-size',
    `${w}x${h}`,
    'xc:black',
    ...blooms,
    '-blur',
    `0x${Math.round(Math.min(w, h) / 8)}`,
    ')',
    '-compose',
    'screen',
    '-composite',
    '(',
    '-size',
    `${w}x${h}`,
    'xc:black',
    '-fill',
    'none',
    ...strokes,
    '(',
    '+clone',
    '-blur',
    '0x10',
    ')',
    '-compose',
    'screen',
    '-composite',
    ')',
    '-compose',
    'screen',
    '-composite',
    '(',
    '-size',
    `${w}x${h}`,
    'xc:black',
    ...sparkles,
    '(',
    '+clone',
    '-blur',
    '0x3',
    ')',
    '-compose',
    'screen',
    '-composite',
    ')',
    '-compose',
    'screen',
    '-composite',
    '-strip',
    ...(format === 'jpg' ? ['-quality', '78', '-sampling-factor', '4:2:0', '-interlace', 'JPEG'] : PNG8),
    ensureDir(out),
  ]);
}

/** Neon lettering on a transparent canvas, with its glow. */
function neonText(
  out: string,
  text: string,
  width: number,
  height: number,
  scale: number,
  stroke: number,
): void {
  // The text is centred both ways from its measured size. Nothing shrinks it to fit: when it is
  // wider than the canvas, x turns negative and both ends are cut off, so callers must choose a
  // scale that suits their width.
  const tw = textWidth(text, scale);
  const x = (width - tw) / 2;
  const y = (height - GLYPH_HEIGHT * scale) / 2;
  // Round joins and caps keep sharp corners (Z, A, V) from growing spikes; MVG settings only last one -draw.
  const draw = drawPolylines(layout(text, x, y, scale)).flatMap((p) => [
    '-draw',
    `stroke-linecap round stroke-linejoin round ${p}`,
  ]);
  // Used twice below, once for the glow and once for the sharp letters, so the two always line up.
  const lines = [
    '-size',
    `${width}x${height}`,
    'xc:none',
    '-fill',
    'none',
    '-stroke',
    YELLOW,
    '-strokewidth',
    String(stroke),
    ...draw,
  ];
  // In the first copy only the alpha channel is blurred and then reduced to 90%; +channel ends
  // that restriction before the sharp copy is laid over it. The blur grows with the line: a stroke
  // of 6 gives 0x12.
  magick([
    '(',
    ...lines,
    '-channel',
    'A',
    '-blur',
    `0x${stroke * 2}`,
    '-evaluate',
    'multiply',
    '0.9',
    '+channel',
    ')',
    '(',
    ...lines,
    ')',
    '-compose',
    'over',
    '-composite',
    ensureDir(out),
  ]);
}

// ---------------------------------------------------------------- gallery, news, sponsors

function gallery(): void {
  // Names are padded to two digits (g01.jpg) and counted from 1. The seed depends on the index
  // alone, 1037 for the first, so raising GALLERY_PICTURES adds pictures without changing the
  // earlier ones.
  for (let i = 1; i <= GALLERY_PICTURES; i++) {
    lightScene(join(MEDIA, 'gallery', `g${String(i).padStart(2, '0')}.jpg`), 640, 400, 1000 + i * 37);
  }
}

function news(): void {
  // The seed comes from the article's own n, not its place in the list, so reordering the articles
  // leaves their pictures as they were.
  for (const a of articles) lightScene(join(MEDIA, 'news', a.thumbnail), 800, 450, 5000 + a.n * 53);
}

function sponsors(): void {
  const colours = ['#F6C600', '#D85A94', '#5EA100'];
  collaborators.forEach((c, i) => {
    // Takes the first letter of each word that starts with a capital, accented ones included, up
    // to three. Small linking words drop out: "Casa de Vila" would give "CV".
    const initials = c.name
      .split(' ')
      .filter((w) => /^[A-ZÀ-Ú]/.test(w))
      .map((w) => w.charAt(0))
      .join('')
      .slice(0, 3);
    // The circle has radius 42 around 60,60 and so ends at x = 102, which leaves room for the
    // initials starting at 115. The list page shows the logo at half this size.
    magick([
      '-size',
      '240x120',
      'xc:#FFFFFF',
      '-fill',
      colours[i % colours.length] ?? '#343A40',
      '-draw',
      'circle 60,60 60,18',
      '-font',
      FONT_BOLD,
      '-fill',
      '#1C1C1C',
      '-pointsize',
      '28',
      '-gravity',
      'west',
      '-annotate',
      '+115+0',
      initials,
      ensureDir(join(MEDIA, 'sponsors', c.logo)),
    ]);
  });
  const title: Record<Lang, string> = {
    ca: 'Patrocinadors i col·laboradors',
    es: 'Patrocinadores y colaboradores',
    en: 'Sponsors and partners',
  };
  const intro: Record<Lang, string> = {
    ca: 'Zera TAV és possible gràcies a aquestes entitats.',
    es: 'Zera TAV es posible gracias a estas entidades.',
    en: 'Zera TAV is made possible by these organisations.',
  };
  for (const lang of LANGUAGES) {
    // The logo's src is a bare file name, which works because the pages are written to the same
    // folder as the logos.
    const items = collaborators
      .map(
        (c) =>
          `<li><img class="logo" src="${c.logo}" alt="" width="120" height="60" /><a href="${c.url}">${c.name}</a></li>`,
      )
      .join('\n      ');
    writeFileSync(
      ensureDir(join(MEDIA, 'sponsors', `${lang}.html`)),
      `<!doctype html>
<html lang="${lang}">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title[lang]}</title>
    <style>
      body { margin: 0; padding: 24px 16px; background: #0c0302; color: #fefff4; font: 16px/1.5 Roboto, Arial, sans-serif; }
      h1 { color: ${YELLOW}; font-size: 24px; margin: 0 0 12px; }
      ul { list-style: none; padding: 0; }
      li { display: flex; align-items: center; gap: 12px; padding: 12px 0; border-bottom: 1px solid #333; }
      .logo { width: 120px; height: 60px; border-radius: 6px; flex: none; }
      a { color: #fefff4; }
    </style>
  </head>
  <body>
    <h1>${title[lang]}</h1>
    <p>${intro[lang]}</p>
    <ul>
      ${items}
    </ul>
  </body>
</html>
`,
    );
  }
}

// ---------------------------------------------------------------- audio

const VOICE: Record<Lang, string> = { ca: 'ca', es: 'es', en: 'en-gb' };

/**
 * Speaks the title and idea of each installation that has audio, once per language. Files are
 * named after the marker, so two such installations with the same marker would overwrite each
 * other.
 */
function audio(): void {
  for (const f of installations.filter((x) => x.audio)) {
    for (const lang of LANGUAGES) {
      // The uncompressed speech is only a step on the way and stays in the temporary folder; the
      // mono MP3 is what is kept.
      const wav = join(tmp, `${lang}-${f.marker}.wav`);
      run('espeak-ng', ['-v', VOICE[lang], '-s', '150', '-w', wav, `${f.title[lang]}. ${f.idea[lang]}`]);
      ffmpeg([
        '-i',
        wav,
        '-ac',
        '1',
        '-ar',
        '22050',
        '-b:a',
        '40k',
        ensureDir(join(MEDIA, 'audio', lang, `${f.marker}.mp3`)),
      ]);
    }
  }
}

// ---------------------------------------------------------------- video

const H264 = [
  '-c:v',
  'libx264',
  '-profile:v',
  'baseline',
  '-level',
  '3.1',
  '-pix_fmt',
  'yuv420p',
  '-movflags',
  '+faststart',
  '-an',
];

function galleryVideos(): void {
  const palettes = [
    ['#ff5fa2', '#2b1055', '#ffd36e', '#0b0716'],
    ['#3ad1ff', '#120b26', '#fefF74', '#e85b2a'],
  ];
  GALLERY_VIDEOS.forEach((name, i) => {
    // Palettes are reused in turn when there are more than two videos. The empty fallback is there
    // for the type checker, as the index is always in range.
    const [c0, c1, c2, c3] = palettes[i % palettes.length] ?? [];
    // No input file is needed: ffmpeg's gradients source generates the frames, 4 seconds at 24 a
    // second, so 96 in all.
    ffmpeg([
      '-f',
      'lavfi',
      '-i',
      `gradients=s=640x360:r=24:d=4:c0=${c0}:c1=${c1}:c2=${c2}:c3=${c3}:n=4:speed=0.04:type=radial`,
      ...H264,
      '-crf',
      '30',
      ensureDir(join(MEDIA, 'video', name)),
    ]);
  });
}

/**
 * Encodes the same six-second scene twice, as H.264 in MP4 and as VP9 in WebM. Both share the
 * source and filter strings, so a change to either reaches both files.
 */
function introVideo(): void {
  const art = join(tmp, 'intro-art.png');
  neonText(art, 'ZERA TAV', 540, 200, 4.2, 6);
  // The lettering is given an alpha channel so the fade can work on its transparency: invisible
  // until 0.4 s, full at 1.6 s. It sits 60 pixels above the middle: (960 - 200) / 2 - 60 = 320
  // from the top.
  const filter =
    '[0:v]format=yuv420p[bg];[1:v]format=rgba,fade=t=in:st=0.4:d=1.2:alpha=1[art];' +
    '[bg][art]overlay=x=0:y=(H-h)/2-60:format=auto,format=yuv420p[v]';
  const source = `gradients=s=540x960:r=24:d=6:c0=#2b1055:c1=#0b0716:c2=#d85a94:c3=#120b26:n=4:speed=0.02`;
  const out = join(ASSETS, 'videos', 'main_splash_9x16.mp4');
  // The still picture would supply a single frame; -loop 1 repeats it and -t 6 stops the
  // repetition, matching the six-second background.
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    source,
    '-loop',
    '1',
    '-t',
    '6',
    '-i',
    art,
    '-filter_complex',
    filter,
    '-map',
    '[v]',
    ...H264,
    '-crf',
    '32',
    '-t',
    '6',
    ensureDir(out),
  ]);
  // A bitrate of 0 puts the VP9 encoder in constant-quality mode, governed by -crf alone. The
  // output folder was already made for the MP4 above, so this step must come second.
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    source,
    '-loop',
    '1',
    '-t',
    '6',
    '-i',
    art,
    '-filter_complex',
    filter,
    '-map',
    '[v]',
    '-c:v',
    'libvpx-vp9',
    '-b:v',
    '0',
    '-crf',
    '45',
    '-an',
    '-t',
    '6',
    out.replace(/\.mp4$/, '.webm'),
  ]);
}

// ---------------------------------------------------------------- splash and tutorial pictures

function splash(): void {
  const dir = join(ASSETS, 'images', 'splash');
  const shapes: [string, number, number][] = [
    ['9x16', 1280, 720],
    ['3x4', 768, 1024],
  ];
  for (const [name, w, h] of shapes) {
    const bg = join(dir, `background_splash_${name}.png`);
    // This plain background is both a finished file and the input for the titled picture below.
    // Writing it also creates the folder that the titled picture is saved in.
    lightScene(bg, w, h, name === '9x16' ? 916 : 34, 'png', 0.7);
    const art = join(tmp, `splash-art-${name}.png`);
    // Lettering size, stroke and shading all derive from this width. For 768x1024 it is min(768,
    // 1228.8) * 0.8, rounded to 614, giving a canvas 205 high, a scale of about 5.3 and a stroke
    // of 8.
    const artW = Math.round(Math.min(w, h * 1.2) * 0.8);
    neonText(art, 'ZERA TAV', artW, Math.round(artW / 3), artW / 115, Math.max(5, Math.round(artW / 75)));
    // The shade is a grey ellipse on white, blurred to a soft edge. Multiplying by white changes
    // nothing, so only the area behind the title gets darker. The lettering goes on afterwards and
    // keeps its full brightness.
    magick([
      bg,
      // Darken the sky behind the title so it reads on any scene.
      '(',
      '-size',
      `${w}x${h}`,
      'xc:white',
      '-fill',
      'gray35',
      '-draw',
      `ellipse ${w / 2},${h / 2} ${artW * 0.55},${artW * 0.2} 0,360`,
      '-blur',
      `0x${Math.round(artW / 12)}`,
      ')',
      '-compose',
      'multiply',
      '-composite',
      art,
      '-gravity',
      'center',
      '-compose',
      'over',
      '-composite',
      ...PNG8,
      join(dir, `splash_${name}.png`),
    ]);
  }
}

/**
 * Returns drawing arguments only; the caller supplies the canvas. Steps count from 1, and anything
 * other than 1, 2 or 3 gets the final drawing, so a fifth tutorial step would repeat the fourth's.
 */
function tutorialMotif(step: number, w: number, h: number): string[] {
  const cx = w / 2;
  const cy = h / 2;
  // All sizes are multiples of a tenth of the shorter side, so one drawing suits both shapes: u is
  // 52 at 600x520 and 32 at 720x320.
  const u = Math.min(w, h) / 10;
  const colours = ['#D85A94', '#F6C600', '#E85B2A', '#5EA100'];
  const draws: string[] = [];
  const add = (...a: string[]) => draws.push(...a);
  if (step === 1) {
    // Seven dots spread evenly about the centre, from -3.6u to 3.6u, with the sine of the index
    // moving them up and down in a wave.
    for (let i = 0; i < 7; i++) {
      const x = cx + (i - 3) * u * 1.2;
      const y = cy + Math.sin(i) * u * 1.5;
      add(
        '-fill',
        colours[i % 4] ?? YELLOW,
        '-stroke',
        'none',
        '-draw',
        `circle ${x},${y} ${x + u * 0.45},${y}`,
      );
    }
  } else if (step === 2) {
    // Grid lines come first so that the numbered tiles cover them.
    add('-stroke', '#4d4660', '-strokewidth', String(u / 8), '-fill', 'none');
    for (let i = -4; i <= 4; i++)
      add('-draw', `line ${cx + i * u},${cy - 4 * u} ${cx + i * u},${cy + 4 * u}`);
    for (let i = -3; i <= 3; i++)
      add('-draw', `line ${cx - 5 * u},${cy + i * u} ${cx + 5 * u},${cy + i * u}`);
    [
      [-2, -1],
      [1, -2],
      [2, 1.5],
    ].forEach(([dx, dy], i) => {
      const x = cx + (dx ?? 0) * u;
      const y = cy + (dy ?? 0) * u;
      add('-stroke', 'white', '-strokewidth', String(u / 12), '-fill', colours[i] ?? YELLOW);
      add(
        '-draw',
        `roundrectangle ${x - u * 0.6},${y - u * 0.6} ${x + u * 0.6},${y + u * 0.6} ${u * 0.15},${u * 0.15}`,
      );
      // The stroke is switched off and the fill reset here, otherwise the digit would take on the
      // tile's white outline and colour.
      add(
        '-stroke',
        'none',
        '-fill',
        '#1C1C1C',
        '-font',
        FONT_BOLD,
        '-pointsize',
        String(Math.round(u * 0.8)),
      );
      // Text is placed by the left end of its baseline, so these offsets bring the digit roughly
      // to the middle of the tile.
      add('-draw', `text ${x - u * 0.25},${y + u * 0.3} '${i + 1}'`);
    });
  } else if (step === 3) {
    const pts = [
      [-3.5, 1.5],
      [-1.2, -1.5],
      [1.2, 1],
      [3.5, -1.2],
    ].map(([dx, dy]) => [cx + (dx ?? 0) * u, cy + (dy ?? 0) * u] as const);
    // The dashed route is drawn before its four stops, so each dot hides the line passing under
    // it. Fill "none" keeps the polyline from being filled as an area.
    add('-stroke', YELLOW, '-strokewidth', String(u / 6), '-fill', 'none');
    add('-draw', `stroke-dasharray ${u / 3} ${u / 4} polyline ${pts.map(([x, y]) => `${x},${y}`).join(' ')}`);
    pts.forEach(([x, y], i) =>
      add('-stroke', 'none', '-fill', colours[i] ?? YELLOW, '-draw', `circle ${x},${y} ${x + u * 0.5},${y}`),
    );
  } else {
    add('-stroke', YELLOW, '-strokewidth', String(u / 4), '-fill', 'none');
    add('-draw', `circle ${cx},${cy - u} ${cx + 2.2 * u},${cy - u}`);
    add(
      '-draw',
      `stroke-linecap round stroke-linejoin round polyline ${cx - u},${cy - u} ${cx - 0.2 * u},${cy - 0.1 * u} ${cx + 1.2 * u},${cy - 2 * u}`,
    );
    for (let i = 0; i < 5; i++) {
      const x = cx + (i - 2) * u * 1.1;
      const y = cy + 2.8 * u;
      // Ten corners, 36 degrees apart, alternate between an outer radius of 0.45u and an inner one
      // of 0.18u. Starting at -90 degrees points the star up, because y grows downwards: with u =
      // 32 the first corner is 14.4 above the centre.
      const star = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]
        .map((k) => {
          const a = -Math.PI / 2 + (k * Math.PI) / 5;
          const rr = k % 2 ? u * 0.18 : u * 0.45;
          return `${(x + Math.cos(a) * rr).toFixed(1)},${(y + Math.sin(a) * rr).toFixed(1)}`;
        })
        .join(' ');
      // The first four stars are yellow and the last is grey, a rating of four out of five.
      add('-stroke', 'none', '-fill', i < 4 ? '#F6C600' : '#4d4660', '-draw', `polygon ${star}`);
    }
  }
  return draws;
}

function tutorial(): void {
  const shapes: [string, number, number][] = [
    ['portrait', 600, 520],
    ['landscape', 720, 320],
  ];
  for (const [folder, w, h] of shapes) {
    tutorialSteps.forEach((s, i) => {
      // As in neonText, one argument list is drawn twice: first with its alpha blurred and cut to
      // 70% as a glow, then sharp on top.
      const drawing = ['-size', `${w}x${h}`, 'xc:none', ...tutorialMotif(i + 1, w, h)];
      magick([
        '(',
        ...drawing,
        '-channel',
        'A',
        '-blur',
        '0x12',
        '-evaluate',
        'multiply',
        '0.7',
        '+channel',
        ')',
        '(',
        ...drawing,
        ')',
        '-compose',
        'over',
        '-composite',
        '-depth',
        '8',
        ensureDir(join(ASSETS, 'images', 'tutorial', folder, `${s.image}.png`)),
      ]);
    });
  }
}

// ---------------------------------------------------------------- artwork (svg) and placeholder

function artwork(): void {
  const header = layout('ZERA TAV', 6, 4, 1);
  // The text starts at x = 6, so adding 12 leaves the same margin on both sides.
  const headerW = textWidth('ZERA TAV') + 12;
  // The glow is a wide, faint copy of the path under the thin one. The underline's 0.1-long dashes
  // show as dots because they inherit round caps from the group. It stops at headerW - 18, short
  // of the larger dot at headerW - 12.
  writeFileSync(
    ensureDir(join(ASSETS, 'images', 'header', 'header.svg')),
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${headerW} 28" role="img" aria-label="Zera TAV">
  <g fill="none" stroke="${YELLOW}" stroke-linecap="round" stroke-linejoin="round">
    <path d="${svgPath(header)}" fill="none" stroke-width="3.4" opacity="0.25"/>
    <path d="${svgPath(header)}" fill="none" stroke-width="1.4"/>
    <path d="M6 23.5 H${headerW - 18}" fill="none" stroke-width="0.6" stroke-dasharray="0.1 2.2"/>
    <circle cx="${headerW - 12}" cy="23.5" r="1.2" fill="${YELLOW}" stroke="none"/>
  </g>
</svg>
`,
  );
  const compact = layout('ZERA TAV', 1, 1, 1);
  // Has no ensureDir of its own: the header folder, and the images folder above it, exist once
  // header.svg has been written.
  writeFileSync(
    join(ASSETS, 'images', 'header', 'zera-logo-straight.svg'),
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${textWidth('ZERA TAV') + 2} 16" role="img" aria-label="Zera TAV">
  <path d="${svgPath(compact)}" fill="none" stroke="${YELLOW}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>
</svg>
`,
  );
  // The maker's wordmark: a ringed dot and the name in white, for the red band of the splash.
  writeFileSync(
    join(ASSETS, 'images', 'logo_orvaneta.svg'),
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 48" role="img" aria-label="Orvaneta">
  <circle cx="24" cy="24" r="15" fill="none" stroke="#FFFFFF" stroke-width="5"/>
  <circle cx="24" cy="24" r="5" fill="#FFFFFF"/>
  <text x="50" y="33" fill="#FFFFFF" font-family="Roboto, 'DejaVu Sans', Arial, sans-serif" font-size="28" font-weight="700" letter-spacing="1">orvaneta</text>
</svg>
`,
  );
  // A neutral picture symbol: hills, a sun and a rounded frame. The fill is set to "none" before
  // the frame, which would otherwise cover the shapes drawn before it.
  magick([
    '-size',
    '640x400',
    'gradient:#2f2c3a-#1f1d28',
    '-fill',
    '#55526a',
    '-draw',
    'polygon 200,290 290,180 350,250 390,210 460,290',
    '-draw',
    'circle 410,150 430,150',
    '-fill',
    'none',
    '-stroke',
    '#55526a',
    '-strokewidth',
    '8',
    '-draw',
    'roundrectangle 180,110 480,310 18,18',
    '-strip',
    ensureDir(join(ASSETS, 'images', 'placeholder-img.png')),
  ]);
}

// ---------------------------------------------------------------- markers

function markerColour(categoryId: number): string {
  if ([2, 4, 631].includes(categoryId)) return '#D85A94';
  if ([3, 344].includes(categoryId)) return '#F6C600';
  if (categoryId === 9) return '#E85B2A';
  if (categoryId === 10) return '#5EA100';
  if ([408, 424, 425, 438, 484].includes(categoryId)) return '#ECEFF0';
  // Categories not listed above get this dark grey. The markers function compares against this
  // exact value to choose white text, so change both together.
  return '#343A40';
}

// Images are drawn at twice their display size (add them to the map with pixelRatio 2).
function markers(): void {
  const dir = join(ASSETS, 'markers');
  for (const f of installations) {
    const colour = markerColour(f.categoryId);
    const text = colour === '#343A40' ? '#FFFFFF' : '#1C1C1C';
    // Labels of three or more characters get smaller type to fit the 96-pixel square. There is no
    // further step down for longer ones.
    const size = f.marker.length >= 3 ? 34 : 42;
    // The 4-pixel outline reaches 2 pixels outside the rectangle, and the inset of 4 keeps it from
    // being cut at the edge.
    magick([
      '-size',
      '96x96',
      'xc:none',
      '-fill',
      colour,
      '-stroke',
      '#FFFFFF',
      '-strokewidth',
      '4',
      '-draw',
      'roundrectangle 4,4 91,91 18,18',
      '-stroke',
      'none',
      '-font',
      FONT_BOLD,
      '-pointsize',
      String(size),
      '-fill',
      text,
      '-gravity',
      'center',
      '-annotate',
      '+0+1',
      f.marker,
      '-depth',
      '8',
      ensureDir(join(dir, 'specific', `${f.marker}.png`)),
    ]);
  }
  // Plain coloured squares without a label, in the same colours markerColour uses, apart from its
  // pale grey.
  const generic: [string, string][] = [
    ['fallback-plus', '#F6C600'],
    ['fallback-architecture', '#D85A94'],
    ['fallback-artistes', '#E85B2A'],
    ['fallback-escoles', '#5EA100'],
    ['fallback-generic', '#343A40'],
  ];
  for (const [name, colour] of generic) {
    magick([
      '-size',
      '104x104',
      'xc:none',
      '-fill',
      colour,
      '-draw',
      'roundrectangle 0,0 103,103 16,16',
      '-depth',
      '8',
      ensureDir(join(dir, 'generic', `${name}.png`)),
    ]);
  }
  // Speech bubble of 36 × 46 (drawn at 72 × 92): curved top and right, a tail at the bottom left.
  const bubble =
    'path "M 0,34.96 C 0,15.64 15.84,0 36,0 C 56.16,0 72,15.64 72,34.96 C 72,55.2 56.16,71.76 36,71.76 L 0,71.76 Z ' +
    'M 0,91.08 L 0,69.92 L 20.88,69.92 Z"';
  // Positions are in the bubble's own 72 by 92 pixel space, and each key becomes a file name. The
  // icons stay above y = 55, in the rounded body and clear of the tail.
  const icons: Record<string, string[]> = {
    info: ['-fill', '#1C1C1C', '-draw', 'circle 36,17 36,21.5', '-draw', 'roundrectangle 32,26 40,50 3,3'],
    menjar: [
      '-stroke',
      '#1C1C1C',
      '-strokewidth',
      '4',
      '-fill',
      'none',
      '-draw',
      'stroke-linecap round',
      '-draw',
      'line 26,16 26,28',
      '-draw',
      'line 32,16 32,28',
      '-draw',
      'line 38,16 38,28',
      '-draw',
      'path "M 26,28 Q 32,34 38,28"',
      '-draw',
      'line 32,31 32,52',
      '-draw',
      'path "M 47,52 L 47,16 Q 54,24 50,36 L 47,36"',
    ],
    parking: ['-font', FONT_BOLD, '-pointsize', '34', '-fill', '#1C1C1C', '-draw', "text 25,48 'P'"],
    wc: ['-font', FONT_BOLD, '-pointsize', '24', '-fill', '#1C1C1C', '-draw', "text 17,44 'WC'"],
  };
  for (const [name, icon] of Object.entries(icons)) {
    // The icon's arguments must follow the bubble: they paint over it and change the fill and
    // stroke settings that it relies on.
    magick([
      '-size',
      '72x92',
      'xc:none',
      '-fill',
      '#ECEFF0',
      '-stroke',
      'none',
      '-draw',
      bubble,
      ...icon,
      '-depth',
      '8',
      ensureDir(join(dir, 'service', `${name}.png`)),
    ]);
  }
}

/**
 * The names are what --only accepts, and the parts run in this order. The video entry uses the
 * comma operator to run both functions under one name.
 */
const parts: [string, () => void][] = [
  ['gallery', gallery],
  ['news', news],
  ['sponsors', sponsors],
  ['audio', audio],
  ['video', () => (galleryVideos(), introVideo())],
  ['splash', splash],
  ['tutorial', tutorial],
  ['art', artwork],
  ['markers', markers],
];

// The parts work synchronously, so the temporary folder is removed only after the last one has
// finished. A failure stops the remaining parts and still ends the script with an error, but the
// clean-up runs first; files already written stay.
try {
  for (const [name, make] of parts) {
    if (!wanted(name)) continue;
    make();
    console.log(`media: ${name} done`);
  }
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
