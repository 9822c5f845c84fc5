// The CSPRNG must be in place before node-forge or anything else asks for random bytes.
import 'react-native-get-random-values';

import { AppRegistry } from 'react-native';

import { AppInfo } from './src/app/AppInfo';
import { AppRoot } from './src/app/AppRoot';

AppRegistry.registerComponent(AppInfo.name, () => AppRoot);
