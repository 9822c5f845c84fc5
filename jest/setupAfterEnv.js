// Screens wait on real loopback exchanges with the simulator; on a loaded machine
// those can take longer than the library's 1 s default.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
/* global beforeEach */
// No modal of an earlier test is still up or sliding out.
beforeEach(() => {
  require('react-native/Libraries/Modal/Modal').__reset();
  require('../src/services/modalTurns').endModalTurnHolds();
});
