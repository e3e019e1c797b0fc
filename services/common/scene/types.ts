/** A rectangle in device pixels. */
export interface Bounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Accessibility {
  identifier: string;
  /** Widget class as a device's accessibility tree names it, e.g. "android.widget.Button". */
  type: string;
  clickable: boolean;
}

/** One widget of a simulated screen. Children are drawn over their parent, in order. */
export interface SceneNode {
  id: string;
  bounds: Bounds;
  text?: string;
  /** What the object detector calls it, a label of its table: "Clickable", "EditText", "Keyboard", ... */
  label?: string;
  accessibility?: Accessibility;
  fill?: string;
  color?: string;
  border?: string;
  radius?: number;
  fontSize?: number;
  align?: 'left' | 'center';
  focused?: boolean;
  /** What a tap on it does; the device's own logic interprets it. */
  action?: string;
  /** A QR code of this text, drawn as large as fits in the middle of the bounds. */
  qr?: string;
  children?: SceneNode[];
}

export type Platform = 'android' | 'ios' | 'iptv';

/** A web page as a browser shows it: its address and title and the lines of its text. */
export interface WebPage {
  url: string;
  title: string;
  lines: string[];
  /** Why it could not be loaded; the other fields then say what was asked for. */
  error?: string;
}

export interface DeviceIdentity {
  udid: string;
  name: string;
  model: string;
  manufacturer: string;
  platform: Platform;
  osVersion: string;
}

/** A screen at one moment: the tree and a key naming which screen it is. */
export interface Scene {
  device: string;
  sceneKey: string;
  width: number;
  height: number;
  root: SceneNode;
}

/** One detectable object of a scene, as every screenshot carries it. */
export interface SceneObject {
  label: string;
  text: string;
  bounds: Bounds;
}

/** The note every simulated screenshot carries: which screen it shows and its detectable objects. */
export interface SceneNote {
  device: string;
  sceneKey: string;
  t: number;
  objects: SceneObject[];
}

/** A flattened accessibility entry, as embedded with screenshots. */
export interface AccessibilityEntry {
  identifier: string;
  type: string;
  text: string;
  label: string;
  clickable: boolean;
  bounds: Bounds;
  box: string;
}

export const KEYCODE = {
  HOME: 3,
  BACK: 4,
  DPAD_UP: 19,
  DPAD_DOWN: 20,
  DPAD_LEFT: 21,
  DPAD_RIGHT: 22,
  DPAD_CENTER: 23,
  ENTER: 66,
  DEL: 67,
  POWER: 26,
  SLEEP: 223,
  WAKEUP: 224,
} as const;
