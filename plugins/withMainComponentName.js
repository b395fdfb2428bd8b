// The root is registered under the descriptor's name, not Expo's default "main":
// make the generated MainActivity ask for that name.
const { withMainActivity } = require('expo/config-plugins');

const { name } = require('../app.json');

const COMPONENT_NAME = /(getMainComponentName\(\)\s*:\s*String\s*=\s*)"[^"]*"/;

module.exports = function withMainComponentName(config) {
  return withMainActivity(config, (mod) => {
    const source = mod.modResults.contents;
    if (!COMPONENT_NAME.test(source)) {
      throw new Error('MainActivity has no getMainComponentName to set');
    }
    mod.modResults.contents = source.replace(COMPONENT_NAME, `$1${JSON.stringify(name)}`);
    return mod;
  });
};
