import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import type { LocationMapHandle, MapMarkerItem } from './LocationMap';
import { LocationMapView } from './LocationMap.web';

const MARKERS: MapMarkerItem[] = [
  { key: 'bank_0', coordinate: { latitude: 25.081011, longitude: 121.55792 }, picture: 'branch', name: '總行營業部', distanceText: '5.5 km', address: '臺北市中山區樂群二路188號', phone: '(02)8501-1688' },
  { key: 'atm_0', coordinate: { latitude: 25.047924, longitude: 121.517081 }, picture: 'atm', name: '臺北車站ATM', distanceText: '0.0 km', address: '臺北市中正區北平西路3號', phone: '(02)2371-9988' },
];
const REGION = { latitude: 25.081011, longitude: 121.55792, latitudeDelta: 0.0922, longitudeDelta: 0.0421 };

describe('the browser preview of the map', () => {
  it('lists the markers with their callouts, and nothing else; a press is a callout press', async () => {
    const onCalloutPress = jest.fn();
    await render(<LocationMapView region={REGION} markers={MARKERS} onCalloutPress={onCalloutPress} testID="m" />);
    // No caption of its own for the buttons a screen lays over the map to hide.
    expect(screen.queryByText(/map preview/)).toBeNull();
    expect(within(screen.getByTestId('m.callout.bank_0')).getByText('分行')).toBeTruthy();
    expect(within(screen.getByTestId('m.callout.bank_0')).getByText('臺北市中山區樂群二路188號')).toBeTruthy();
    expect(within(screen.getByTestId('m.callout.bank_0')).getByText('(02)8501-1688')).toBeTruthy();
    expect(within(screen.getByTestId('m.callout.atm_0')).getByText('臺北車站ATM')).toBeTruthy();
    expect(within(screen.getByTestId('m.callout.atm_0')).getByText('0.0 km')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('m.callout.atm_0'));
    expect(onCalloutPress.mock.calls).toEqual([['atm_0']]);
  });

  it('outlines the marker the map centres on', async () => {
    const map = createRef<LocationMapHandle>();
    await render(<LocationMapView ref={map} region={REGION} markers={MARKERS} onCalloutPress={jest.fn()} testID="m" />);
    await act(async () => map.current?.centreOn(MARKERS[1]!.coordinate, 1));
    const border = (key: string) => StyleSheet.flatten(screen.getByTestId(`m.callout.${key}`).props.style).borderColor;
    expect(border('atm_0')).toBe('#D70101');
    expect(border('bank_0')).toBe('transparent');
  });
});
