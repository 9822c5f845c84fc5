module.exports = require('react-native-device-info/jest/react-native-device-info-mock');
