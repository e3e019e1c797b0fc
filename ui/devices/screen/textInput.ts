// The PC keyboard on a mirrored device: the overlay's hidden text field hands its events here.
// Live, text goes out as it is typed or composed; in record mode it is collected and sent, and
// recorded as one input step, when Enter is pressed.
import { ControlMessage, TextControlMessage } from '../../foundation/device';
import type { OutgoingMessage } from '../connection/deviceConnection';

/** One handled key per burst of this length. */
export const KEY_THROTTLE_MS = 150;
/** In record mode Enter reaches the device this long after the text it commits. */
export const DELAYED_ENTER_MS = 2000;

export interface TextInputDeps {
  isRecordMode(): boolean;
  send(message: OutgoingMessage): void;
  recordInput(input: { value: string; done: boolean }): void;
  setOperationInProgress(busy: boolean): void;
  focusField(): void;
  /** The caption under the picture changed. */
  onCaption(caption: string): void;
  setTimeout?: (run: () => void, ms: number) => unknown;
  clearTimeout?: (handle: unknown) => void;
}

export interface KeyEventLike {
  key: string;
  timeStamp: number;
}

export class TextInput {
  private composing = false;
  private composed = '';
  private buffer = '';
  private skipNextComposition = false;
  private lastKey: KeyEventLike | null = null;
  private lastBackspaceAt = -Infinity;
  private readonly timers = new Set<unknown>();

  constructor(private readonly deps: TextInputDeps) {}

  get recordBuffer(): string {
    return this.buffer;
  }

  get isComposing(): boolean {
    return this.composing;
  }

  /** The text shown under the picture while it is being typed; empty when none. */
  caption(): string {
    if (this.deps.isRecordMode()) {
      const text = this.buffer + this.composed;
      return this.buffer || (this.composing && this.composed) ? text : '';
    }
    return this.composing ? this.composed : '';
  }

  compositionStart(data: string): void {
    this.composing = true;
    this.composed = data;
    this.changed();
  }

  compositionUpdate(data: string): void {
    this.composed = data;
    this.changed();
  }

  /** Returns true: the field is to be emptied. */
  compositionEnd(data: string): boolean {
    this.composing = false;
    if (data) {
      if (this.deps.isRecordMode()) {
        this.buffer += data;
        this.composed = '';
      } else if (this.skipNextComposition) {
        this.skipNextComposition = false;
      } else {
        this.composed = '';
        this.deps.send(new TextControlMessage(data));
      }
    }
    this.changed();
    return true;
  }

  /** The field's value after an input that was no composition; returns true when it is to be emptied. */
  input(value: string): boolean {
    if (this.composing) return false;
    if (value) {
      if (this.deps.isRecordMode()) this.buffer += value;
      else this.deps.send(new TextControlMessage(value));
    }
    this.changed();
    return true;
  }

  /** Focus came or went: whatever was being typed is dropped. */
  reset(): void {
    this.composing = false;
    this.composed = '';
    this.buffer = '';
    this.changed();
  }

  /** Returns true when the key was handled here (the field must not act on it). */
  keyDown(event: KeyEventLike): boolean {
    if (event.key !== 'Enter' && event.key !== 'Backspace') return false;
    const last = this.lastKey;
    if (last && last.key === event.key && last.timeStamp === event.timeStamp) return true;
    if (last && event.timeStamp - last.timeStamp < KEY_THROTTLE_MS) return true;
    this.lastKey = { key: event.key, timeStamp: event.timeStamp };
    if (event.key === 'Enter') this.enter();
    else this.backspace(event.timeStamp);
    return true;
  }

  private enter(): void {
    if (!this.deps.isRecordMode()) {
      if (!this.composing) this.deps.send(new ControlMessage(ControlMessage.TYPE_ENTER));
      return;
    }
    this.deps.setOperationInProgress(true);
    const text = this.buffer + this.composed;
    if (!text) {
      this.deps.send(new ControlMessage(ControlMessage.TYPE_ENTER));
      this.deps.setOperationInProgress(false);
      return;
    }
    this.deps.send(new TextControlMessage(text));
    this.buffer = '';
    this.composed = '';
    this.changed();
    this.deps.recordInput({ value: text, done: true });
    this.later(() => {
      this.deps.send(new ControlMessage(ControlMessage.TYPE_ENTER));
      this.deps.setOperationInProgress(false);
      this.deps.focusField();
    }, DELAYED_ENTER_MS);
  }

  private backspace(at: number): void {
    if (this.composing) {
      if (!this.deps.isRecordMode()) this.skipNextComposition = true;
      return;
    }
    if (this.deps.isRecordMode() && this.buffer) {
      this.buffer = this.buffer.slice(0, -1);
      this.changed();
      return;
    }
    if (at - this.lastBackspaceAt < KEY_THROTTLE_MS) return;
    this.lastBackspaceAt = at;
    this.deps.send(new ControlMessage(ControlMessage.TYPE_BACKSPACE));
  }

  private later(run: () => void, ms: number): void {
    const set = this.deps.setTimeout ?? ((fn: () => void, delay: number) => setTimeout(fn, delay));
    const handle = set(() => {
      this.timers.delete(handle);
      run();
    }, ms);
    this.timers.add(handle);
  }

  private changed(): void {
    this.deps.onCaption(this.caption());
  }

  /**
   * The overlay went away: the last key is forgotten. A delayed Enter still reaches the device,
   * since its text already did.
   */
  dispose(): void {
    this.lastKey = null;
    this.lastBackspaceAt = -Infinity;
  }
}
