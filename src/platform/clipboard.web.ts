import { clipboardClearMs } from '../common/settings';

// Each copy that reached the clipboard supersedes the waits of the ones before it.
let copies = 0;

/**
 * Puts a password on the clipboard and, a while later, writes the empty text in its place
 * (browsers have no clear). Writing needs the focus: a page without it writes once it is
 * focused again, unless the app has copied something else by then. Where the site may read
 * the clipboard, it leaves alone what the user has copied elsewhere since; where it may not,
 * it cannot tell, and empties it all the same. A refusal by the browser is ignored.
 */
export async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    return;
  }
  const copy = ++copies;
  setTimeout(() => void clearIfStill(copy, text), clipboardClearMs);
}

async function clearIfStill(copy: number, copied: string): Promise<void> {
  if (copy !== copies) return;
  if (!document.hasFocus()) return whenFocused(copy, copied);
  const now = await readIfAllowed();
  // A later copy has its own wait; a text seen to be another is the user's own.
  if (copy !== copies || (now !== undefined && now !== copied)) return;
  try {
    await navigator.clipboard.writeText('');
  } catch {
    // The focus went in between: try again once it is back. Refused otherwise: it stays.
    if (!document.hasFocus()) whenFocused(copy, copied);
  }
}

function whenFocused(copy: number, copied: string): void {
  window.addEventListener('focus', () => void clearIfStill(copy, copied), { once: true });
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
