// The app descriptor decides how the platform knows the app: the root is registered under its
// name, not Expo's default "main", and the launcher shows its display name.
const { withMainActivity } = require('expo/config-plugins');

const { name, displayName } = require('../src/shell/appDescriptor.json');

const COMPONENT_NAME = /(getMainComponentName\(\)\s*:\s*String\s*=\s*)"[^"]*"/;

module.exports = function withAppDescriptor(config) {
  return withMainActivity({ ...config, name: displayName }, (mod) => {
    const source = mod.modResults.contents;
    if (!COMPONENT_NAME.test(source)) {
      throw new Error('MainActivity has no getMainComponentName to set');
    }
    mod.modResults.contents = source.replace(COMPONENT_NAME, `$1${JSON.stringify(name)}`);
    return mod;
  });
};
