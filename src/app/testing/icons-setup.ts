// Before every unit test: each icon the screens name, as an empty drawing, so that no icon
// element looks for its file (the test page has no address to look under).
import { addIcons } from 'ionicons';
import { NAMED_ICONS } from '../platform/icons';

const EMPTY = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"></svg>';

addIcons(
  Object.fromEntries(
    [...NAMED_ICONS, 'arrow-back', 'arrow-forward'].map((name) => [name, EMPTY] as const),
  ),
);
