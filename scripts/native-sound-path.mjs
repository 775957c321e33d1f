// The source changes that let the native audio plug-in find the app's sound files: it looks
// for them below a "www" folder of the app bundle, while the app's files lie below "public".
// Pure text transforms, so the build step and its tests share them.

/** The plug-in's source files, relative to the project root, by target platform. */
export const PLUGIN_SOURCES = {
  android:
    'node_modules/@capacitor-community/native-audio/android/src/main/java/com/getcapacitor/community/audio/NativeAudio.java',
  ios: 'node_modules/@capacitor-community/native-audio/ios/Sources/NativeAudio/Plugin.swift',
};

/**
 * The Android source without any "www/" path prefix. Repeated until none is left, since a
 * removal can join the text around it into a new one ("wwwwww//"), so a second run never
 * changes what the first one wrote.
 */
export function stripAndroidAssetFolder(source) {
  return untilStable(source, (text) => text.replaceAll('www/', ''));
}

/**
 * The iOS source without the "www" folder in its asset paths: a string literal that is the
 * folder itself ("www", @"www") becomes empty and one that starts with it ("www/...") loses
 * it. Nothing else that contains the letters changes, such as a "www." host in a comment.
 */
export function stripIosAssetFolder(source) {
  return untilStable(source, (text) => text.replaceAll('"www"', '""').replaceAll('"www/', '"'));
}

/** The transform for a target platform, or undefined for one whose files stay as they are. */
export function assetFolderTransform(platform) {
  if (platform === 'android') {
    return stripAndroidAssetFolder;
  }
  if (platform === 'ios') {
    return stripIosAssetFolder;
  }
  return undefined;
}

function untilStable(text, step) {
  let current = text;
  for (;;) {
    const next = step(current);
    if (next === current) {
      return current;
    }
    current = next;
  }
}
