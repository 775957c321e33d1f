/**
 * Types the plain-text source transforms for TypeScript callers; assetFolderTransform can return
 * undefined, so its result needs a check.
 */
export declare const PLUGIN_SOURCES: { readonly android: string; readonly ios: string };
export declare function stripAndroidAssetFolder(source: string): string;
export declare function stripIosAssetFolder(source: string): string;
export declare function assetFolderTransform(
  platform: string | undefined,
): ((source: string) => string) | undefined;
