/** Writes an RBSP bit by bit, with the Exp-Golomb codes the H.264 syntax uses. */
export class BitWriter {
  private bytes: Uint8Array;
  private length = 0;
  private current = 0;
  private bitCount = 0;

  constructor(capacity = 64) {
    this.bytes = new Uint8Array(Math.max(16, capacity));
  }

  bit(value: number): void {
    this.current = (this.current << 1) | (value & 1);
    this.bitCount += 1;
    if (this.bitCount === 8) this.flushByte();
  }

  bits(value: number, count: number): void {
    for (let i = count - 1; i >= 0; i -= 1) this.bit((value >>> i) & 1);
  }

  /** Unsigned Exp-Golomb, ue(v). */
  ue(value: number): void {
    const coded = value + 1;
    const length = 32 - Math.clz32(coded);
    this.bits(0, length - 1);
    this.bits(coded, length);
  }

  /** Signed Exp-Golomb, se(v). */
  se(value: number): void {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }

  get byteAligned(): boolean {
    return this.bitCount === 0;
  }

  alignZero(): void {
    while (this.bitCount !== 0) this.bit(0);
  }

  /** Copies whole bytes; the writer must be byte aligned. */
  bytesAligned(data: Uint8Array): void {
    if (this.bitCount !== 0) throw new Error('writer is not byte aligned');
    this.reserve(data.length);
    this.bytes.set(data, this.length);
    this.length += data.length;
  }

  /** rbsp_trailing_bits: a stop bit, then zeros to the byte boundary. */
  trailingBits(): void {
    this.bit(1);
    this.alignZero();
  }

  toBytes(): Uint8Array {
    if (this.bitCount !== 0) throw new Error('writer is not byte aligned');
    return this.bytes.subarray(0, this.length);
  }

  private flushByte(): void {
    this.reserve(1);
    this.bytes[this.length] = this.current;
    this.length += 1;
    this.current = 0;
    this.bitCount = 0;
  }

  private reserve(extra: number): void {
    if (this.length + extra <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < this.length + extra) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
  }
}
