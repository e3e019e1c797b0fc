/** Pixels per frame at the very edge; the speed falls off linearly across the zone. */
export const EDGE_SCROLL_MAX_SPEED = 20;

/** Scroll speed along one axis: negative near the start edge, positive near the end edge, else 0. */
export function edgeSpeed(
  position: number,
  start: number,
  end: number,
  zone: number,
  max = EDGE_SCROLL_MAX_SPEED,
): number {
  const size = Math.min(zone, (end - start) / 2);
  if (size <= 0) return 0;
  if (position < start + size) return -Math.ceil(max * Math.min(1, (start + size - position) / size));
  if (position > end - size) return Math.ceil(max * Math.min(1, (position - (end - size)) / size));
  return 0;
}

/**
 * Scrolls an element while a drag hovers near its edges, one step per animation frame, both
 * horizontally and vertically. The owner feeds pointer positions and stops it when the drag ends.
 */
export class EdgeScroller {
  private speedX = 0;
  private speedY = 0;
  private frame: number | null = null;

  constructor(
    private readonly element: () => HTMLElement | null,
    private readonly zone: () => number,
  ) {}

  update(clientX: number, clientY: number): void {
    const element = this.element();
    if (!element) return;
    const box = element.getBoundingClientRect();
    const zone = this.zone();
    this.speedX = edgeSpeed(clientX, box.left, box.right, zone);
    this.speedY = edgeSpeed(clientY, box.top, box.bottom, zone);
    if ((this.speedX || this.speedY) && this.frame === null) this.frame = requestAnimationFrame(this.tick);
    if (!this.speedX && !this.speedY) this.stop();
  }

  stop = (): void => {
    this.speedX = 0;
    this.speedY = 0;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  };

  private tick = (): void => {
    this.frame = null;
    const element = this.element();
    if (!element || (!this.speedX && !this.speedY)) return;
    element.scrollBy(this.speedX, this.speedY);
    this.frame = requestAnimationFrame(this.tick);
  };
}
