/**
 * The lock's cryptography beyond the seals of every day: one chunk of code, loaded once the lock
 * is used, so that the app starts without it.
 */
export {
  asWritten,
  openLock,
  opensTo,
  replaceLock,
  turnOffLock,
  turnOnLock,
  underNewSecret,
} from './lockKeys';
export { openPublicSeal, sealToPublic } from './publicSeal';
