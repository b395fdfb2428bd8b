/** The debug log: lines as they come, no level, no prefix. Never give it a password or a key. */
export function debugLog(line: unknown): void {
  console.log(line);
}
