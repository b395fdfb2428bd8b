import { requireOptionalNativeModule } from 'expo';

type ClipboardGuard = {
  /** Empties the clipboard after `delayMs` unless another clip is set by then; restarts the wait. */
  clearLater(delayMs: number): void;
};

/** Android's side of the clipboard guard; absent where the app was built without it. */
export const clipboardGuard = requireOptionalNativeModule<ClipboardGuard>('KorvaneClipboardGuard');
