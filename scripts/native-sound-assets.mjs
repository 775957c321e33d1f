// Points the native audio plug-in at the app's sound files before the native project is
// built: see native-sound-path.mjs for what changes and why.
//
//   CAPACITOR_PLATFORM_NAME  the target platform, "android" or "ios"; the Capacitor CLI sets
//                            it for its hooks ("capacitor:sync:after"). Any other value leaves
//                            the plug-in alone.
//
// Run with `npm run sound-assets`.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PLUGIN_SOURCES, assetFolderTransform } from './native-sound-path.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const platform = process.env.CAPACITOR_PLATFORM_NAME;
const transform = assetFolderTransform(platform);

if (!transform) {
  console.log(`sound-assets: nothing to do for platform "${platform ?? ''}"`);
} else {
  const file = join(root, PLUGIN_SOURCES[platform]);
  let source = '';
  try {
    source = readFileSync(file, 'utf8');
  } catch {
    // Reported below, as an empty file is.
  }
  if (!source) {
    console.warn(`sound-assets: native audio plug-in file not found: ${file}`);
  } else {
    const changed = transform(source);
    if (changed === source) {
      console.log(`sound-assets: ${platform} plug-in already finds the app's sounds`);
    } else {
      writeFileSync(file, changed);
      console.log(`sound-assets: ${platform} plug-in now finds the app's sounds`);
    }
  }
}
