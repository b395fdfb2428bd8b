// Passwords stay out of screenshots, screen recordings and the recents thumbnail: the window is
// secure before it first draws, so no frame of it is ever captured. The splash is the system's
// own window and keeps working.
const { withMainActivity } = require('expo/config-plugins');

const IMPORT = 'import android.view.WindowManager';
const SECURE = `    // Korvane: no screenshots, recordings or recents thumbnail of any frame.
    window.setFlags(WindowManager.LayoutParams.FLAG_SECURE, WindowManager.LayoutParams.FLAG_SECURE)
`;
const SUPER_ON_CREATE = /^(\s*)super\.onCreate\(/m;

module.exports = function withSecureWindow(config) {
  return withMainActivity(config, (mod) => {
    let source = mod.modResults.contents;
    if (mod.modResults.language !== 'kt' || !SUPER_ON_CREATE.test(source)) {
      throw new Error('MainActivity has no Kotlin onCreate to make the window secure in');
    }
    if (!source.includes('FLAG_SECURE')) {
      source = source.replace(SUPER_ON_CREATE, (line) => SECURE + line);
      source = source.replace(/^(package [^\n]+\n)/, `$1${IMPORT}\n`);
    }
    mod.modResults.contents = source;
    return mod;
  });
};
