import 'expo';
import { AppRegistry, Platform } from 'react-native';

import { name } from './app.json';
import App from './src/shell/App';
import { keepSplash } from './src/platform/splash';

keepSplash();
AppRegistry.registerComponent(name, () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
}
