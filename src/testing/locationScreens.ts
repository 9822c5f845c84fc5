// The locations screens under test: the scripted position service, the map's
// markers and callouts as a user would read them, and waiting for the screen.
import { screen, within } from '@testing-library/react-native';

export { flush, waitUntil } from './settle';

/* eslint-disable @typescript-eslint/no-require-imports -- the root mocks, as the facades hold them */
export const positionService = require('expo-location') as {
  __set(answers: {
    permission?: 'granted' | 'denied' | Error;
    lastKnown?: { latitude: number; longitude: number } | null;
    current?: { latitude: number; longitude: number } | Error | 'never';
  }): void;
  __reset(): void;
  getCurrentPositionAsync: jest.Mock;
  requestForegroundPermissionsAsync: jest.Mock;
};

interface MapCommands {
  animateCamera: jest.Mock;
  animateToRegion: jest.Mock;
}
const mapHandles = (require('react-native-maps') as { MapView: { __handles: MapCommands[] } }).MapView.__handles;
/* eslint-enable @typescript-eslint/no-require-imports */

/** The commands of the map mounted last. */
export function lastMap(): MapCommands {
  const handle = mapHandles[mapHandles.length - 1];
  if (!handle) throw new Error('no map is mounted');
  return handle;
}

/** A marker as drawn: its key, where it stands, its picture and the lines of its callout. */
export interface ShownMarker {
  key: string;
  coordinate: { latitude: number; longitude: number };
  image: unknown;
  callout: string[];
}

function texts(node: ReturnType<typeof screen.getByTestId>): string[] {
  return within(node)
    .queryAllByText(/.*/)
    .map((t) => {
      const children = t.props.children as unknown;
      return Array.isArray(children) ? children.join('') : String(children);
    });
}

/** The markers of the map with this testID, in drawing order. */
export function shownMarkers(mapTestID: string): ShownMarker[] {
  const prefix = `${mapTestID}.marker.`;
  return screen.queryAllByTestId(new RegExp(`^${prefix.replace(/\./g, '\\.')}[^.]*$`)).map((marker) => {
    const key = (marker.props.testID as string).slice(prefix.length);
    return {
      key,
      coordinate: marker.props.coordinate as ShownMarker['coordinate'],
      image: marker.props.image,
      callout: texts(screen.getByTestId(`${mapTestID}.callout.${key}`)),
    };
  });
}
