/** Browsers' getRandomValues refuses to fill more than this at once. */
const MAX_RANDOM_DRAW = 65_536;

/** Fills `bytes` through `fill` in pieces that every platform allows, and returns it. */
export function fillInPieces(
  fill: (bytes: Uint8Array) => Uint8Array,
  bytes: Uint8Array,
): Uint8Array {
  for (let at = 0; at < bytes.length; at += MAX_RANDOM_DRAW) {
    fill(bytes.subarray(at, at + MAX_RANDOM_DRAW));
  }
  return bytes;
}
