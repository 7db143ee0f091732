// Draws chosen by the page's caller, for the browser tests and the store's pictures alike.

/**
 * An init script: each draw takes the next value of `window.drawQueue`, else
 * `window.drawAlways`, else the real generator's bytes. A value fills the draw's bytes
 * big-endian, as the app reads them.
 */
export function scriptedDraws() {
  const real = crypto.getRandomValues.bind(crypto);
  crypto.getRandomValues = /** @type {any} */ (
    (/** @type {Uint8Array<ArrayBuffer>} */ buffer) => {
      const w = /** @type {{ drawQueue?: string[], drawAlways?: string }} */ (
        /** @type {unknown} */ (window)
      );
      const next = w.drawQueue?.shift() ?? w.drawAlways;
      if (next === undefined) return real(buffer);
      let value = BigInt(next);
      for (let i = buffer.length - 1; i >= 0; i--) {
        buffer[i] = Number(value & 0xffn);
        value >>= 8n;
      }
      return buffer;
    }
  );
}
