/** Keys of the settings pages that are not in the settings table. */
export enum SettingKey {
  Language = 0,
}
