// Screens wait on real loopback exchanges with the simulator; on a loaded machine
// those can take longer than the library's 1 s default.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
/* global beforeEach */
// No modal of an earlier test is still up or sliding out.
beforeEach(() => {
  require('react-native/Libraries/Modal/Modal').__reset();
  require('../src/services/modalTurns').endModalTurnHolds();
  // The app is in front, with no back handler and no permission answered yet.
  require('react-native/Libraries/AppState/AppState').default.__reset();
  require('react-native/Libraries/Utilities/BackHandler').default.__reset();
  require('./systemSheets').reset();
  require('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid').default.__reset();
  require('./appTask').__reset();
});
