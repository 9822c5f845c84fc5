// The map library. Screens draw it through components/LocationMap, which fixes
// its settings; the browser preview never loads this file.
export { default as NativeMapView, Callout, Marker, PROVIDER_GOOGLE } from 'react-native-maps';
export type { Camera, MapViewProps, Region } from 'react-native-maps';
