import { fillRandom } from './random';

it('fills an array longer than a browser fills at once, all of it', () => {
  // Under jest the platform's source is Node's, which refuses more than 65,536 bytes a call.
  const bytes = fillRandom(new Uint8Array(3 * 65_536 + 10));
  for (const at of [0, 65_536, 2 * 65_536, 3 * 65_536]) {
    // 10 random bytes are all zero once in 2^80 draws.
    expect(bytes.subarray(at, at + 10).some((byte) => byte !== 0)).toBe(true);
  }
});
