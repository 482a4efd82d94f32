import { findChromium, missingChromiumLine } from './find';

// Runs before the browser tests so that a machine without the browser hears why in one line.
if (findChromium() === undefined) {
  console.error(missingChromiumLine());
  process.exit(1);
}
