/**
 * The icons of the screens and buttons that find, star and share places. They are named, not
 * bundled (bundled icons would all be part of the first screen's download), so the main menu has
 * their files kept for offline use as it has those of the content's icons.
 */
export const FIND_PLACE_ICONS = [
  'search',
  'locate',
  'star',
  'star-outline',
  'share-social',
  'bed',
] as const;
