// Screens wait on real loopback exchanges with the simulator; on a loaded machine
// those can take longer than the library's 1 s default.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
