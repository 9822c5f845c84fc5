import {
  UNKNOWN_DISTANCE,
  asLocationItem,
  coordinateNumber,
  distanceKm,
  mapsUrl,
  nearestLocation,
  toLocationItems,
  withDistances,
  type LocationItem,
} from './locationItems';

const at = (latitude: unknown, longitude: unknown) => ({ latitude, longitude });

describe('distanceKm', () => {
  it.each<[string, ReturnType<typeof at>, ReturnType<typeof at>, string | number]>([
    ['the same point', at(25.05, 121.55), at(25.05, 121.55), '0.0'],
    ['0.1° of latitude apart', at(25.0, 121.5), at(25.1, 121.5), '11.1'],
    ['coordinates given as text', at('25.0', '121.5'), at('25.1', '121.5'), '11.1'],
    ['Taipei Main Station to the head office', at(25.047924, 121.517081), at(25.081011, 121.55792), '5.5'],
    ['Taipei to Kaohsiung', at(25.047924, 121.517081), at(22.613427, 120.302711), '297.5'],
    ['an empty latitude', at(25.0, 121.5), at('', 121.5), UNKNOWN_DISTANCE],
    ['a latitude of 0', at(25.0, 121.5), at(0, 121.5), UNKNOWN_DISTANCE],
    ['a text "0" longitude', at(25.0, '0'), at(25.1, 121.5), UNKNOWN_DISTANCE],
    ['a missing longitude', at(25.0, 121.5), at(25.1, undefined), UNKNOWN_DISTANCE],
    ['a text that is no number', at(25.0, 121.5), at('25.1N', 121.5), UNKNOWN_DISTANCE],
    ['NaN', at(Number.NaN, 121.5), at(25.1, 121.5), UNKNOWN_DISTANCE],
    ['an object', at({}, 121.5), at(25.1, 121.5), UNKNOWN_DISTANCE],
  ])('%s', (_label, from, to, expected) => {
    expect(distanceKm(from, to)).toBe(expected);
  });

  it('gives 99999 without a position', () => {
    expect(distanceKm(null, at(25, 121.5))).toBe(UNKNOWN_DISTANCE);
  });
});

describe('coordinateNumber', () => {
  it.each<[unknown, number]>([
    ['25.05', 25.05],
    [' 121.5 ', 121.5],
    [121.5, 121.5],
    ['', 0],
    [undefined, 0],
    [null, 0],
    ['abc', 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('%p reads as %p', (value, expected) => {
    expect(coordinateNumber(value)).toBe(expected);
  });
});

describe('toLocationItems', () => {
  const entries = [
    { Name: '松山分行', Address: '臺北市松山區南京東路五段123號', Phone: '(02)2767-3311', Lat: '25.051436', Longitude: 121.563212 },
    { Name: '內湖分行', Address: '臺北市內湖區', Phone: '(02)2792-5588', Lat: '', Longitude: null },
    'not a record',
  ];

  it('keys each entry by prefix and index, keeping the coordinates as they came', () => {
    expect(toLocationItems('bank_', entries, false)).toEqual([
      { key: 'bank_0', name: '松山分行', address: '臺北市松山區南京東路五段123號', phone: '(02)2767-3311', latlng: { latitude: '25.051436', longitude: 121.563212 } },
      { key: 'bank_1', name: '內湖分行', address: '臺北市內湖區', phone: '(02)2792-5588', latlng: { latitude: '', longitude: '' } },
      { key: 'bank_2', name: '', address: '', phone: '', latlng: { latitude: '', longitude: '' } },
    ]);
  });

  it('reads the coordinates as numbers for the map around the user, a missing one as 0', () => {
    expect(toLocationItems('atm_', entries, true).map((item) => [item.key, item.latlng])).toEqual([
      ['atm_0', { latitude: 25.051436, longitude: 121.563212 }],
      ['atm_1', { latitude: 0, longitude: 0 }],
      ['atm_2', { latitude: 0, longitude: 0 }],
    ]);
  });

  it.each([undefined, null, 'x', { Name: 'a' }])('gives no items for %p', (value) => {
    expect(toLocationItems('bank_', value, true)).toEqual([]);
  });
});

describe('nearestLocation', () => {
  const item = (key: string, distance?: LocationItem['distance']): LocationItem => ({
    key,
    name: key,
    address: '',
    phone: '',
    latlng: { latitude: 25, longitude: 121 },
    distance,
  });

  it.each<[string, LocationItem[], string | null]>([
    ['compares as numbers, not as text', [item('a', '12.0'), item('b', '3.4'), item('c', '100.2')], 'b'],
    ['counts 99999 as the farthest', [item('a', UNKNOWN_DISTANCE), item('b', '250.0')], 'b'],
    ['takes an unknown distance only when all are unknown', [item('a', UNKNOWN_DISTANCE), item('b', UNKNOWN_DISTANCE)], 'a'],
    ['takes the first of equals', [item('a', '1.0'), item('b', '1.0')], 'a'],
    ['counts a missing distance as unknown', [item('a'), item('b', '9.9')], 'b'],
    ['finds none in an empty list', [], null],
  ])('%s', (_label, items, expected) => {
    expect(nearestLocation(items)?.key ?? null).toBe(expected);
  });

  it('orders by distance from the position after withDistances', () => {
    const [far, near, unknown] = toLocationItems(
      'atm_',
      [
        { Name: '高雄分行ATM', Lat: '22.613496', Longitude: '120.302655' },
        { Name: '臺北車站ATM', Lat: '25.047924', Longitude: '121.517081' },
        { Name: '座標不明ATM', Lat: '', Longitude: '' },
      ],
      true,
    );
    const measured = withDistances([far!, near!, unknown!], { latitude: 25.0478, longitude: 121.5170 });
    expect(measured.map((m) => m.distance)).toEqual(['297.5', '0.0', UNKNOWN_DISTANCE]);
    expect(nearestLocation(measured)?.name).toBe('臺北車站ATM');
  });
});

describe('mapsUrl', () => {
  it.each<['ios' | 'android', string, LocationItem['latlng'], string]>([
    ['ios', '松山 分行', { latitude: 25.05, longitude: 121.55 }, 'maps:0,0?q=%E6%9D%BE%E5%B1%B1%20%E5%88%86%E8%A1%8C@25.05,121.55'],
    ['android', '松山 分行', { latitude: 25.05, longitude: 121.55 }, 'geo:0,0?q=25.05,121.55'],
    ['ios', 'A&B=C?#', { latitude: '25.051436', longitude: '121.563212' }, 'maps:0,0?q=A%26B%3DC%3F%23@25.051436,121.563212'],
    ['android', '總行', { latitude: '-25.5', longitude: '121.0' }, 'geo:0,0?q=-25.5,121.0'],
    ['android', '總行', { latitude: '25&q=x', longitude: '' }, 'geo:0,0?q=25%26q%3Dx,'],
  ])('%s: %p', (os, name, latlng, url) => {
    expect(mapsUrl(os, name, latlng)).toBe(url);
  });
});

describe('asLocationItem', () => {
  it.each<[string, unknown, LocationItem]>([
    [
      'a record from the list',
      { key: 'atm_3', name: 'ATM', address: '地址', phone: '02', latlng: { latitude: '25.1', longitude: 121.2 } },
      { key: 'atm_3', name: 'ATM', address: '地址', phone: '02', latlng: { latitude: '25.1', longitude: 121.2 } },
    ],
    ['nothing', undefined, { key: '', name: '', address: '', phone: '', latlng: { latitude: '', longitude: '' } }],
    [
      'fields of the wrong kind',
      { key: 1, name: null, latlng: 'x' },
      { key: '1', name: '', address: '', phone: '', latlng: { latitude: '', longitude: '' } },
    ],
  ])('reads %s', (_label, value, expected) => {
    expect(asLocationItem(value)).toEqual(expected);
  });
});
