import { openAppDatabase } from '../platform/database';
import { loadSealingKey } from '../platform/keyStore';
import { debugLog } from '../platform/log';
import { yieldToEventLoop } from '../platform/yieldToEventLoop';
import { fillRandom } from '../platform/random';
import { PasswordStore } from './PasswordStore';
import { createSealer } from './sealer';
import { KEY_BYTES } from './sealing';

/** The one store of the app, opened when the screens load and kept for the life of the process. */
export const passwordStore = new PasswordStore(
  openAppDatabase(),
  createSealer(() => loadSealingKey(KEY_BYTES), fillRandom, { yieldToEventLoop }),
  debugLog,
);
