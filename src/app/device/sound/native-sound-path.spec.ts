/*
 * Checks the script functions that take the `www` folder out of string literals in Android and iOS
 * source text, and the choice of function by platform name.
 */
import {
  assetFolderTransform,
  stripAndroidAssetFolder,
  stripIosAssetFolder,
} from '../../../../scripts/native-sound-path.mjs';

describe('native sound path', () => {
  // Taking one `www/` out of `wwwwww//x` leaves `www/x`, which holds another; the expected `x`
  // shows that both must go.
  it.each([
    ['String fullPath = "www/".concat(assetPath);', 'String fullPath = "".concat(assetPath);'],
    ['open("www/" + a); open("www/" + b);', 'open("" + a); open("" + b);'],
    ['"wwwwww//x"', '"x"'],
    ['String fullPath = assetPath;', 'String fullPath = assetPath;'],
  ])('Android: %s becomes %s', (source, expected) => {
    expect(stripAndroidAssetFolder(source)).toBe(expected);
  });

  // The names `wwwRoot` and `wwwhere` and the comment keep their www; what goes is `www` standing
  // alone in the quotes or followed by a slash.
  it.each([
    [
      'NSString* basePath = [[[NSBundle mainBundle] resourcePath] stringByAppendingPathComponent:@"www"];',
      'NSString* basePath = [[[NSBundle mainBundle] resourcePath] stringByAppendingPathComponent:@""];',
    ],
    ['let path = "www/" + assetPath', 'let path = "" + assetPath'],
    [
      '// see https://www.vendor.example\nlet wwwRoot = "www"',
      '// see https://www.vendor.example\nlet wwwRoot = ""',
    ],
    ['let folder = "wwwhere"', 'let folder = "wwwhere"'],
  ])('iOS: %s becomes %s', (source, expected) => {
    expect(stripIosAssetFolder(source)).toBe(expected);
  });

  it.each([
    ['android', 'x = "www/" + "www/www/" + path; // www.example.com'],
    ['ios', 'p = @"www"; q = "www/www/a"; r = "wwwwww//"; // www.example.com'],
  ])('changes nothing on a second run for %s', (platform, source) => {
    const transform = assetFolderTransform(platform);
    expect(transform).toBeDefined();
    const once = transform!(source);
    // Without this, a transform that does nothing would pass the next check too.
    expect(once).not.toBe(source);
    expect(transform!(once)).toBe(once);
  });

  // The name must match exactly: `ANDROID` in capitals gets no transform.
  it.each(['web', '', undefined, 'ANDROID'])(
    'leaves the files alone for platform %s',
    (platform) => {
      expect(assetFolderTransform(platform)).toBeUndefined();
    },
  );
});
