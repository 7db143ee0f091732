/** Fills a buffer with uniformly random bytes. */
export type ByteSource = (buffer: Uint8Array<ArrayBuffer>) => void;

/** A source of uniform integers: `nextInt(n)` is uniform over 0 to n − 1. */
export interface Random {
  nextInt(n: bigint): bigint;
}

/** Makes a fresh, platform-seeded source for each draw. */
export type RandomFactory = () => Random;

/** The largest bound supported: every integer below it is exact as a double. */
export const MAX_BOUND = 2n ** 53n;

const cryptoBytes: ByteSource = (buffer) => {
  crypto.getRandomValues(buffer);
};

/**
 * Uniform integers from a byte source by rejection sampling: draw just enough bits to cover
 * n − 1 and retry when the value is n or more, so no bound is favoured (no modulo bias).
 */
export function randomFromBytes(bytes: ByteSource = cryptoBytes): Random {
  return {
    nextInt(n) {
      if (n < 1n || n > MAX_BOUND) throw new RangeError(`bound out of range: ${n}`);
      const bits = (n - 1n).toString(2).length;
      const buffer = new Uint8Array(Math.ceil(bits / 8));
      const mask = (1n << BigInt(bits)) - 1n;
      for (;;) {
        bytes(buffer);
        let value = 0n;
        for (const byte of buffer) value = (value << 8n) | BigInt(byte);
        value &= mask;
        if (value < n) return value;
      }
    },
  };
}

/** The platform's source: a new one per draw, seeded by the system's cryptographic generator. */
export const cryptoRandom: RandomFactory = () => randomFromBytes();
