import 'expo';
import './app/startEarly';
import { AppRegistry, Platform } from 'react-native';

import App from './app/App';
import { homeFeedArrival } from './app/catalogue/homeFeedRequest';

AppRegistry.registerComponent('rnkelvo', () => App);

if (Platform.OS === 'web') {
  // The first frame waits a moment for the home feed, which is then drawn in it.
  homeFeedArrival(200).then(() =>
    AppRegistry.runApplication('rnkelvo', { rootTag: document.getElementById('root') }),
  );
}
