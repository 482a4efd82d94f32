// What the artwork scripts share: ImageMagick's convert, the neon colour and the small-PNG options.
import { execFileSync } from 'node:child_process';

/** The festival's neon yellow (the app's accent). */
export const NEON_YELLOW = '#FEFF74';

// Large pictures as 256-colour PNGs: a tenth of the size of full colour, with dithering hiding the bands.
export const PNG8 = [
  '-depth',
  '8',
  '-colors',
  '256',
  '-define',
  'png:compression-level=9',
  '-define',
  'png:format=png8',
];

export function magick(args: string[]): void {
  execFileSync('convert', args, { stdio: ['ignore', 'ignore', 'inherit'] });
}
