import { clipboardClearMs } from '../common/settings';

// Each copy supersedes the waits of the ones before it.
let copies = 0;

/**
 * Puts a password on the clipboard and empties it a while later, unless something else has
 * been copied by then. A refusal by the browser is ignored.
 */
export async function copyText(text: string): Promise<void> {
  const copy = ++copies;
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    return;
  }
  setTimeout(() => void clearIfStill(copy, text), clipboardClearMs);
}

async function clearIfStill(copy: number, copied: string): Promise<void> {
  if (copy !== copies) return;
  const now = await readIfAllowed();
  // Something else has been copied since: it is not ours to empty.
  if (copy !== copies || (now !== undefined && now !== copied)) return;
  try {
    // Browsers have no clear of their own: the empty text takes the password's place.
    await navigator.clipboard.writeText('');
  } catch {
    // A page without focus may not write: try again when the user comes back to it.
    window.addEventListener('focus', () => void clearIfStill(copy, copied), { once: true });
  }
}

/** The clipboard's text, only where reading it needs no prompt; otherwise undefined. */
async function readIfAllowed(): Promise<string | undefined> {
  try {
    const permission = await navigator.permissions.query({
      name: 'clipboard-read' as PermissionName,
    });
    return permission.state === 'granted' ? await navigator.clipboard.readText() : undefined;
  } catch {
    return undefined;
  }
}
