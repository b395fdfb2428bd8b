import { useEffect, useReducer, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { showTopNotice, type NoticeKind } from '../common/notice';
import type { KdbxFailure, KdbxWork } from '../kdbx';
// The bounds alone: the format's code loads with the first export or import.
import { MAX_FILE_BYTES } from '../kdbx/bounds';
import { pickFile, shareFile } from '../platform/files';
import { keyDerivation } from '../platform/keyDerivation';
import { yieldToEventLoop } from '../platform/yieldToEventLoop';
import { fillRandom } from '../platform/random';
import { passwordStore } from '../store/appStore';
import type { SavedPassword } from '../store/PasswordStore';
import { PassphraseDialog, type PassphraseFields } from './PassphraseDialog';

type Transfer = { kind: 'export' } | { kind: 'import'; file: Uint8Array };
type Notice = { kind: NoticeKind; text: string };

/**
 * Where an export or import stands: no dialog (with what the last one closed with, told once it
 * has gone), the dialog asking for the passphrase, the work running with its share done, or its
 * last part, which Cancel cannot stop.
 */
type State =
  | { phase: 'closed'; closedWith?: Notice }
  | { phase: 'asking'; transfer: Transfer }
  | { phase: 'working' | 'finishing'; transfer: Transfer; progress: number };

type Action =
  | { type: 'open'; transfer: Transfer }
  | { type: 'start' }
  | { type: 'progress'; share: number }
  | { type: 'finish' }
  | { type: 'retry' }
  | { type: 'close'; notice?: Notice };

function reduce(state: State, action: Action): State {
  switch (action.type) {
    case 'open':
      return state.phase === 'closed' ? { phase: 'asking', transfer: action.transfer } : state;
    case 'start':
      return state.phase === 'asking' ? { ...state, phase: 'working', progress: 0 } : state;
    case 'progress':
      return state.phase === 'working' || state.phase === 'finishing'
        ? { ...state, progress: action.share }
        : state;
    case 'finish':
      return state.phase === 'working' ? { ...state, phase: 'finishing' } : state;
    case 'retry':
      return state.phase === 'closed' ? state : { phase: 'asking', transfer: state.transfer };
    case 'close':
      return { phase: 'closed', closedWith: action.notice };
  }
}

const passwords = (count: number) => `${count} ${count === 1 ? 'Password' : 'Passwords'}`;

const FAILURES: Record<KdbxFailure, string> = {
  // The file cannot tell a wrong passphrase from a missing key file. A notice is one line: these
  // fit on a phone's.
  'wrong-passphrase': 'Wrong Passphrase Or Missing Key File',
  damaged: 'The File Is Damaged Or Cut Short',
  'not-kdbx': 'The File Is Not A KeePass Database',
  unsupported: 'Unsupported Kind Of KeePass File',
  'too-large': 'The File Is Too Large To Import',
  'too-costly': 'The File Is Too Costly To Unlock',
};

/** Today as the file's name gives it: YYYY-MM-DD, in the phone's own time zone. */
function today() {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

// The KeePass format's code and its ciphers are loaded with the first export or import, not
// while the app starts.
const loadKdbx = () => import('../kdbx');

/** What went wrong with a KeePass file, or undefined when it was something else. */
async function kdbxFailure(error: unknown): Promise<KdbxFailure | undefined> {
  try {
    const { KdbxError } = await loadKdbx();
    return error instanceof KdbxError ? error.failure : undefined;
  } catch {
    // The format's code itself did not load: a failure of the app's, not of the file.
    return undefined;
  }
}

function throwIfAborted(signal: AbortSignal) {
  if (signal.aborted) throw signal.reason;
}

/** Every readable saved password to a KeePass file, in the order they were saved. */
async function exportAll(passphrase: string, work: KdbxWork & { signal: AbortSignal }) {
  // Whole: the list History renders holds long names and passwords only in part.
  const rows = await new Promise<SavedPassword[]>((resolve, reject) =>
    passwordStore.wholePasswords(resolve, reject),
  );
  // Too long: stored past what the app reads whole, which only an earlier build let in.
  const tooLong = rows.filter((row) => row.withheld).length;
  const readable = rows.filter((row) => !row.unreadable && !row.withheld).reverse();
  const entries = readable.map((row) => ({ title: row.name, password: row.password }));
  const { writeKdbx } = await loadKdbx();
  const file = await writeKdbx(entries, passphrase, fillRandom, work);
  throwIfAborted(work.signal);
  return {
    finish: async () => {
      await shareFile(`korvane-${today()}.kdbx`, file);
      const unreadable = rows.length - readable.length - tooLong;
      const exported = `Exported ${readable.length}, Left Out ${unreadable} Unreadable`;
      return tooLong > 0 ? `${exported}, ${tooLong} Too Long` : exported;
    },
  };
}

/** The entries of a KeePass file, added to the saved passwords but for those already there. */
async function importAll(
  file: Uint8Array,
  passphrase: string,
  work: KdbxWork & { signal: AbortSignal },
) {
  const { readKdbx } = await loadKdbx();
  const { entries, tooLong } = await readKdbx(file, passphrase, work);
  throwIfAborted(work.signal);
  return {
    finish: async () => {
      const counts = await new Promise<{ imported: number; skipped: number } | undefined>(
        (resolve) =>
          passwordStore.importPasswords(
            entries.map((entry) => ({ name: entry.title, password: entry.password })),
            resolve,
            // Cancel still stops the rows' writing, which rolls back whole.
            work.signal,
          ),
      );
      if (!counts) throw new Error('The import was not written');
      const imported = `Imported ${passwords(counts.imported)}, Skipped ${counts.skipped}`;
      return tooLong > 0
        ? `Imported ${counts.imported}, Skipped ${counts.skipped}, Left Out ${tooLong} Too Long`
        : imported;
    },
  };
}

/**
 * History's export and import: what the header's buttons start, and the dialog that asks for the
 * passphrase while they run. The passphrase lives only while the dialog is open.
 */
export function usePasswordTransfer(onImported: () => void) {
  const [state, dispatch] = useReducer(reduce, { phase: 'closed' });
  const transfer = state.phase === 'closed' ? undefined : state.transfer;
  const fields = useRef<PassphraseFields>(null);
  const running = useRef<AbortController>(undefined);
  // What the dialog closed with is told once it has gone, on the root's layer: the dialog's own
  // would take the notice down with it.
  const closedWith = state.phase === 'closed' ? state.closedWith : undefined;
  useEffect(() => {
    if (closedWith) showTopNotice(closedWith.kind, closedWith.text);
  }, [closedWith]);

  function close(notice?: Notice) {
    // While the fields are still there: one gone from the page, but still held (by the browser's
    // focus, say), would keep what it showed last.
    fields.current?.empty();
    running.current?.abort();
    running.current = undefined;
    dispatch({ type: 'close', notice });
  }

  // The header's buttons: they only dispatch, so the first render's serve for good.
  const [start] = useState(() => ({
    exportPasswords: () => dispatch({ type: 'open', transfer: { kind: 'export' } }),
    importPasswords: () =>
      void pickFile(MAX_FILE_BYTES).then(
        (file) =>
          file === 'too-large'
            ? showTopNotice('error', FAILURES['too-large'])
            : file && dispatch({ type: 'open', transfer: { kind: 'import', file } }),
        () => showTopNotice('error', 'The File Could Not Be Read.'),
      ),
  }));

  async function submit(passphrase: string, repeated: string) {
    if (!transfer || running.current) return;
    Keyboard.dismiss();
    if (passphrase === '') {
      showTopNotice('error', 'Please Give A Passphrase');
      return;
    }
    if (transfer.kind === 'export' && passphrase !== repeated) {
      showTopNotice('error', 'Passphrases Do Not Match');
      return;
    }
    const controller = new AbortController();
    running.current = controller;
    dispatch({ type: 'start' });
    const work = {
      signal: controller.signal,
      onProgress: (share: number) => dispatch({ type: 'progress', share }),
      yieldToEventLoop,
      derivation: keyDerivation,
    };
    try {
      const { finish } =
        transfer.kind === 'export'
          ? await exportAll(passphrase, work)
          : await importAll(transfer.file, passphrase, work);
      // From here on nothing stops an export: the file is being shared.
      if (transfer.kind === 'export') dispatch({ type: 'finish' });
      close({ kind: 'success', text: await finish() });
      if (transfer.kind === 'import') onImported();
    } catch (error) {
      // Cancelled: the dialog has gone, and nothing was written or shared.
      if (controller.signal.aborted) return;
      running.current = undefined;
      dispatch({ type: 'retry' });
      const failure = await kdbxFailure(error);
      const text = failure
        ? FAILURES[failure]
        : transfer.kind === 'export'
          ? 'Passwords Could Not Be Exported.'
          : 'Passwords Could Not Be Imported.';
      if (failure === 'wrong-passphrase') {
        // The dialog stays, for another try.
        fields.current?.empty();
        showTopNotice('error', text);
      } else {
        close({ kind: 'error', text });
      }
    }
  }

  const dialog = transfer && (
    <PassphraseDialog
      title={transfer.kind === 'export' ? 'Export Passwords' : 'Import Passwords'}
      action={transfer.kind === 'export' ? 'Export' : 'Import'}
      ref={fields}
      repeat={transfer.kind === 'export'}
      progress={state.phase === 'asking' || state.phase === 'closed' ? undefined : state.progress}
      finishing={state.phase === 'finishing'}
      onSubmit={(passphrase, repeated) => void submit(passphrase, repeated)}
      onCancel={() => close()}
    />
  );
  return { start, dialog };
}
