import 'expo';
import './app/startEarly';
import { AppRegistry, Platform } from 'react-native';

import App from './app/App';

AppRegistry.registerComponent('rnkelvo', () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication('rnkelvo', { rootTag: document.getElementById('root') });
}
