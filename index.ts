/*
 * Registers the app's root component and, on the web, also runs it once firstFrameReady resolves.
 */
import 'expo';
import { firstFrameReady } from './app/startEarly';
import { AppRegistry, Platform } from 'react-native';

import App from './app/App';

AppRegistry.registerComponent('rnkelvo', () => App);

if (Platform.OS === 'web') {
  firstFrameReady().then(() =>
    AppRegistry.runApplication('rnkelvo', { rootTag: document.getElementById('root') }),
  );
}
