/**
 * Tells whether an element is within the visible part of the screen: inside the window and not
 * hidden by a scrolled list, a screen over it or a hidden page. Pictures load and carousels move
 * only where the traveller can see them.
 */
export abstract class Viewport {
  /**
   * Calls `changed` with true when the element comes within `marginPx` of the visible part of
   * the screen and with false when it leaves it (the first answer comes soon after the call);
   * the answer stops when the returned function is called.
   */
  abstract watch(
    element: Element,
    changed: (inView: boolean) => void,
    marginPx?: number,
  ): () => void;
}
