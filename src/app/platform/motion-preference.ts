/**
 * Whether the traveller has asked the system to reduce motion (the phone's accessibility setting,
 * the browser's `prefers-reduced-motion`). While it is on, nothing moves by itself: carousels
 * stand still, the map jumps where it would fly, and screens and dialogs appear in place.
 */
export abstract class MotionPreference {
  /** True while the system asks for reduced motion. */
  abstract reduced(): boolean;
  /** Calls `changed` with the new answer whenever the setting changes; the result stops it. */
  abstract watch(changed: (reduced: boolean) => void): () => void;
}
