import type { AccessibilityEntry, Bounds, DeviceIdentity, Scene, SceneNode, WebPage } from './types';
import { KEYCODE } from './types';

export interface TouchInput {
  /** 0 down, 1 up, 2 move. */
  action: number;
  x: number;
  y: number;
  /** The finger: 0 (the default) the first, 1 a second one while the first is down. */
  pointer?: number;
}

type Point = { x: number; y: number };

type ChangeListener = () => void;

export const boxOf = (b: Bounds): string => `[${b.left},${b.top}][${b.right},${b.bottom}]`;

export const contains = (b: Bounds, x: number, y: number): boolean =>
  x >= b.left && x < b.right && y >= b.top && y < b.bottom;

export const centreOf = (b: Bounds): Point => ({ x: (b.left + b.right) / 2, y: (b.top + b.bottom) / 2 });

/** The first node of that id in the tree (in drawing order), or null. */
export function findNode(root: SceneNode, id: string): SceneNode | null {
  const stack = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node.id === id) return node;
    const children = node.children ?? [];
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]!);
  }
  return null;
}

/**
 * A simulated device: its identity, its screen as a widget tree, and the reactions to input a
 * user would expect. Subclasses build the tree from their state; every change bumps `version`
 * and tells the listeners, which re-render and stream the picture.
 */
export abstract class SimulatedDevice {
  readonly identity: DeviceIdentity;
  /** Portrait (or native) size in device pixels. */
  protected readonly nativeWidth: number;
  protected readonly nativeHeight: number;
  rotation = 0;
  version = 0;
  /** A device whose screen is off shows black until the power key or "back or screen on". */
  screenOn = true;
  protected readonly installed = new Set<string>();
  protected foregroundApp = '';
  private readonly listeners = new Set<ChangeListener>();
  private touchStart: Point | null = null;
  /** Where the first finger is now, while it is down. */
  private touchAt: Point | null = null;
  /** Two fingers down: where each is and how far apart they came down. */
  private pinching: { fingers: [Point, Point]; span: number } | null = null;

  protected constructor(identity: DeviceIdentity, width: number, height: number, apps: string[]) {
    this.identity = identity;
    this.nativeWidth = width;
    this.nativeHeight = height;
    for (const app of apps) this.installed.add(app);
  }

  get width(): number {
    return this.rotation % 2 ? this.nativeHeight : this.nativeWidth;
  }

  get height(): number {
    return this.rotation % 2 ? this.nativeWidth : this.nativeHeight;
  }

  get activeApp(): string {
    return this.foregroundApp;
  }

  get apps(): string[] {
    return [...this.installed];
  }

  /** The sound level of what the device plays, in dB; none for a device without a programme. */
  audioLevel(_now = Date.now()): number | null {
    return null;
  }

  onChange(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  scene(): Scene {
    const { width, height } = this;
    if (!this.screenOn) {
      const bounds = { left: 0, top: 0, right: width, bottom: height };
      return {
        device: this.identity.udid,
        sceneKey: 'screen_off',
        width,
        height,
        root: { id: 'root', bounds, fill: '#000000' },
      };
    }
    const { key, root } = this.build();
    return { device: this.identity.udid, sceneKey: key, width, height, root };
  }

  /** Power keys switch the screen on and off; while it is off, other keys and touches do nothing. */
  protected powerKey(keycode: number): boolean {
    const next =
      keycode === KEYCODE.POWER
        ? !this.screenOn
        : keycode === KEYCODE.SLEEP
          ? false
          : keycode === KEYCODE.WAKEUP
            ? true
            : null;
    if (next === null) return false;
    if (next !== this.screenOn) {
      this.screenOn = next;
      this.changed();
    }
    return true;
  }

  /** Nodes carrying accessibility data, in drawing order. */
  accessibilityTree(): AccessibilityEntry[] {
    const out: AccessibilityEntry[] = [];
    const walk = (node: SceneNode) => {
      if (node.accessibility) {
        out.push({
          ...node.accessibility,
          text: node.text ?? '',
          label: node.label ?? '',
          bounds: node.bounds,
          box: boxOf(node.bounds),
        });
      }
      node.children?.forEach(walk);
    };
    walk(this.scene().root);
    return out;
  }

  /** The topmost node with an action under the point, in device pixels. */
  actionAt(x: number, y: number): SceneNode | null {
    let found: SceneNode | null = null;
    const walk = (node: SceneNode) => {
      if (!contains(node.bounds, x, y)) return;
      if (node.action) found = node;
      node.children?.forEach(walk);
    };
    walk(this.scene().root);
    return found;
  }

  touch(input: TouchInput): void {
    if (!this.screenOn) return;
    const pointer = Math.max(0, input.pointer ?? 0);
    if (pointer > 0 || this.pinching) {
      this.twoFingers(pointer, input);
      return;
    }
    if (input.action === 0) {
      this.touchStart = this.touchAt = { x: input.x, y: input.y };
      this.onPress(input.x, input.y);
      return;
    }
    const start = this.touchStart;
    if (!start) return;
    if (input.action === 2) {
      this.touchAt = { x: input.x, y: input.y };
      this.onDrag(start, input.x, input.y, false);
      return;
    }
    if (input.action === 1) {
      this.touchStart = this.touchAt = null;
      const moved = Math.hypot(input.x - start.x, input.y - start.y);
      if (moved < 24) this.tap(start.x, start.y);
      else this.onDrag(start, input.x, input.y, true);
    }
  }

  /**
   * A second finger that comes down while the first is down starts a pinch: their moves scale
   * by how far apart they are now against how far apart they came down, until one lifts. The
   * first finger then neither taps nor drags, and the one left down does nothing more.
   */
  private twoFingers(pointer: number, input: TouchInput): void {
    if (pointer > 1) return;
    const at = { x: input.x, y: input.y };
    if (!this.pinching) {
      if (pointer !== 1 || input.action !== 0 || !this.touchAt) return;
      const first = this.touchAt;
      this.touchStart = this.touchAt = null;
      this.pinching = { fingers: [first, at], span: Math.max(1, Math.hypot(at.x - first.x, at.y - first.y)) };
      return;
    }
    const { fingers, span } = this.pinching;
    if (input.action === 0) return;
    fingers[pointer] = at;
    const centre = { x: (fingers[0].x + fingers[1].x) / 2, y: (fingers[0].y + fingers[1].y) / 2 };
    const scale = Math.hypot(fingers[1].x - fingers[0].x, fingers[1].y - fingers[0].y) / span;
    const done = input.action === 1;
    if (done) this.pinching = null;
    this.onPinch(centre, scale, done);
  }

  tap(x: number, y: number): void {
    const node = this.actionAt(x, y);
    if (node?.action) this.perform(node.action);
  }

  /** Taps the middle of the node of that id on the screen shown; throws when it has none. */
  tapNode(id: string): void {
    const node = findNode(this.scene().root, id);
    if (!node) throw new Error(`no ${id} on the screen`);
    const { x, y } = centreOf(node.bounds);
    this.tap(x, y);
  }

  rotate(): void {
    this.rotation = (this.rotation + 1) % 4;
    this.changed();
  }

  installApp(bundleId: string): void {
    this.installed.add(bundleId);
    this.changed();
  }

  /** False when the app is not installed. */
  removeApp(bundleId: string): boolean {
    if (!this.installed.delete(bundleId)) return false;
    if (this.foregroundApp === bundleId) this.foregroundApp = '';
    this.changed();
    return true;
  }

  abstract key(keycode: number): void;
  abstract text(value: string): void;

  /** "Back or screen on": wakes a sleeping screen, else goes back. */
  back(): void {
    if (!this.screenOn) {
      this.screenOn = true;
      this.changed();
      return;
    }
    this.key(KEYCODE.BACK);
  }

  enter(): void {
    this.key(KEYCODE.ENTER);
  }

  backspace(): void {
    this.key(KEYCODE.DEL);
  }

  protected abstract build(): { key: string; root: SceneNode };
  protected abstract perform(action: string): void;

  protected onPress(_x: number, _y: number): void {}

  protected onDrag(_start: { x: number; y: number }, _x: number, _y: number, _done: boolean): void {}

  /** Two fingers moved: `scale` is their distance now over their distance when they came down. */
  protected onPinch(_centre: Point, _scale: number, _done: boolean): void {}

  /** The app id of the device's web browser while it is installed; none for a device without one. */
  browserApp(): string | null {
    return null;
  }

  /** Shows a page (or why it could not be loaded) in the browser and brings it to the front. */
  showPage(_page: WebPage): void {}

  protected changed(): void {
    this.version += 1;
    for (const listener of this.listeners) listener();
  }
}
