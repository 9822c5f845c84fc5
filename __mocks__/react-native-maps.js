// Host Views that keep every prop they were given (region, coordinate, image,
// callbacks), with the map's commands as jest functions on its ref.
// `MapView.__handles` holds each mounted map's commands, newest last.
const React = require('react');
const { View } = require('react-native');

const { viewWithCommands } = require('../jest/mockParts');

const MapView = viewWithCommands('MapView', 'map', () => ({
  animateCamera: jest.fn(),
  animateToRegion: jest.fn(),
  setCamera: jest.fn(),
  getCamera: jest.fn(async () => ({ center: { latitude: 0, longitude: 0 }, zoom: 12, heading: 0, pitch: 0 })),
  fitToCoordinates: jest.fn(),
}));

const Marker = React.forwardRef(function Marker(props, ref) {
  React.useImperativeHandle(ref, () => ({ showCallout: jest.fn(), hideCallout: jest.fn() }), []);
  return React.createElement(View, props);
});
const Callout = (props) => React.createElement(View, props);

module.exports = {
  __esModule: true,
  default: MapView,
  MapView,
  Marker,
  Callout,
  PROVIDER_GOOGLE: 'google',
  PROVIDER_DEFAULT: undefined,
};
