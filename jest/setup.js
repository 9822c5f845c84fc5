// Libraries whose shipped Jest set-up must run before any import.
require('react-native-gesture-handler/jestSetup');
