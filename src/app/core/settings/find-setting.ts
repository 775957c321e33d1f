import { Setting } from './setting';

/**
 * The setting whose `key` is the given number, else the first whose `id` is: the backend
 * names a driver setting by its key, while the table gives each value an `id` equal to it.
 */
export function findSetting(
  settings: readonly Setting[] | null | undefined,
  keyOrId: number,
): Setting | undefined {
  const list = Array.isArray(settings) ? settings : [];
  return (
    list.find((setting) => setting?.key === keyOrId) ??
    list.find((setting) => setting?.id === keyOrId)
  );
}
