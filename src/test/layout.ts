// jsdom lays nothing out: tests that read an element's box give it one.

/** Gives an element a fixed on-screen box, as getBoundingClientRect answers it. */
export function placeBox(
  el: Element,
  box: { left: number; width: number; top?: number; height?: number },
): void {
  const top = box.top ?? 0;
  const height = box.height ?? 0;
  const rect = {
    left: box.left,
    top,
    width: box.width,
    height,
    right: box.left + box.width,
    bottom: top + height,
    x: box.left,
    y: top,
  };
  el.getBoundingClientRect = () => ({ ...rect, toJSON: () => rect }) as DOMRect;
}
