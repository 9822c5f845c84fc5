module.exports = require('@react-native-community/netinfo/jest/netinfo-mock');
