import 'react-native-get-random-values';

import { AppRegistry } from 'react-native';

import { AppInfo } from './src/app/AppInfo';
import { AppRoot } from './src/app/AppRoot';

AppRegistry.registerComponent(AppInfo.name, () => AppRoot);
// The browser has no native host to start the app: run it into the page's root element.
AppRegistry.runApplication(AppInfo.name, { rootTag: document.getElementById('root') });
