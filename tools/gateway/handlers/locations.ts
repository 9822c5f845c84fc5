// The bank's branches and ATMs. GetBranchList answers either one county or
// city (Region given) or the places around a position (Region empty);
// GetRegionList lists a county or city once per district, as the bank's table
// does, so names repeat, with the chooser's "請選擇" entry first.
import { statusReply, type Handler, type SimState } from '../types';

export interface SimLocation {
  Name: string;
  Address: string;
  Phone: string;
  /** Decimal degrees; the bank sends them as text. */
  Lat: string | number;
  Longitude: string | number;
  /** County or city. */
  region: string;
  district: string;
}

export interface LocationsState {
  banks: SimLocation[];
  atms: SimLocation[];
  /** Regions without any place still listed by GetRegionList (county, district). */
  extraRegions: [string, string][];
  /** How far around a position GetBranchList looks, in km. */
  radiusKm: number;
}

const bank = (Name: string, region: string, district: string, Address: string, Phone: string, Lat: string, Longitude: string): SimLocation => ({
  Name,
  Address,
  Phone,
  Lat,
  Longitude,
  region,
  district,
});

function defaultBanks(): SimLocation[] {
  return [
    bank('總行營業部', '臺北市', '中山區', '臺北市中山區樂群二路188號', '(02)8501-1688', '25.081011', '121.55792'),
    bank('松山分行', '臺北市', '松山區', '臺北市松山區南京東路五段123號', '(02)2767-3311', '25.051436', '121.563212'),
    bank('內湖分行', '臺北市', '內湖區', '臺北市內湖區成功路四段66號', '(02)2792-5588', '25.083561', '121.594623'),
    bank('信義分行', '臺北市', '信義區', '臺北市信義區松仁路100號', '(02)8780-2266', '25.035913', '121.568276'),
    bank('城中分行', '臺北市', '中正區', '臺北市中正區館前路28號', '(02)2371-9988', '25.045132', '121.515361'),
    bank('大安分行', '臺北市', '大安區', '臺北市大安區敦化南路二段77號', '(02)2705-6161', '25.028452', '121.548701'),
    bank('板橋分行', '新北市', '板橋區', '新北市板橋區縣民大道二段7號', '(02)2960-3355', '25.013822', '121.464103'),
    bank('新莊分行', '新北市', '新莊區', '新北市新莊區中正路510號', '(02)2992-7799', '25.036178', '121.452936'),
    bank('臺中分行', '臺中市', '西屯區', '臺中市西屯區臺灣大道三段301號', '(04)2258-1166', '24.164281', '120.643962'),
    bank('南屯分行', '臺中市', '南屯區', '臺中市南屯區文心路一段218號', '(04)2326-0808', '24.150903', '120.648231'),
    bank('嘉義分行', '嘉義市', '東區', '嘉義市東區中山路311號', '(05)227-5566', '23.480153', '120.453512'),
    bank('高雄分行', '高雄市', '前鎮區', '高雄市前鎮區中山二路91號', '(07)336-2288', '22.613427', '120.302711'),
  ];
}

function defaultAtms(): SimLocation[] {
  return [
    bank('總行大樓ATM', '臺北市', '中山區', '臺北市中山區樂群二路188號1樓', '(02)8501-1688', '25.081203', '121.557706'),
    bank('捷運南京復興站ATM', '臺北市', '松山區', '臺北市松山區南京東路三段253號', '(02)2767-3311', '25.052318', '121.543902'),
    bank('內湖科技園區ATM', '臺北市', '內湖區', '臺北市內湖區瑞光路399號', '(02)2792-5588', '25.075721', '121.574839'),
    bank('臺北101ATM', '臺北市', '信義區', '臺北市信義區市府路45號B1', '(02)8780-2266', '25.033964', '121.564468'),
    bank('臺北車站ATM', '臺北市', '中正區', '臺北市中正區北平西路3號', '(02)2371-9988', '25.047924', '121.517081'),
    bank('板橋車站ATM', '新北市', '板橋區', '新北市板橋區站前路5號', '(02)2960-3355', '25.014108', '121.463782'),
    bank('臺中分行ATM', '臺中市', '西屯區', '臺中市西屯區臺灣大道三段301號', '(04)2258-1166', '24.164302', '120.643899'),
    bank('高雄分行ATM', '高雄市', '前鎮區', '高雄市前鎮區中山二路91號', '(07)336-2288', '22.613496', '120.302655'),
  ];
}

export function createState(): LocationsState {
  return {
    banks: defaultBanks(),
    atms: defaultAtms(),
    extraRegions: [
      ['桃園市', '桃園區'],
      ['澎湖縣', '馬公市'],
    ],
    radiusKm: 15,
  };
}

export function locationsState(state: SimState): LocationsState {
  return state.locations as LocationsState;
}

/** Replaces the branches and ATMs the simulator knows. */
export function setLocations(state: SimState, places: { banks?: SimLocation[]; atms?: SimLocation[] }): void {
  const slice = locationsState(state);
  if (places.banks) slice.banks = places.banks;
  if (places.atms) slice.atms = places.atms;
}

const reply = ({ Name, Address, Phone, Lat, Longitude }: SimLocation) => ({ Name, Address, Phone, Lat, Longitude });

function kmBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lon2 - lon1) / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

const getBranchList: Handler = ({ state, body }) => {
  const slice = locationsState(state);
  const region = typeof body.Region === 'string' ? body.Region.trim() : '';
  const district = typeof body.Location === 'string' ? body.Location.trim() : '';
  if (region !== '') {
    const inRegion = (p: SimLocation) => p.region === region && (district === '' || p.district === district);
    return statusReply('0', { Banks: slice.banks.filter(inRegion).map(reply), ATMs: slice.atms.filter(inRegion).map(reply) });
  }
  const lat = body.Lat;
  const lng = body.Longitude;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    return statusReply('E101', null, '查詢條件錯誤');
  }
  // Nearest first, within the radius.
  const around = (places: SimLocation[]) =>
    places
      .map((p) => ({ p, km: kmBetween(lat, lng, Number(p.Lat), Number(p.Longitude)) }))
      .filter(({ km }) => Number.isFinite(km) && km <= slice.radiusKm)
      .sort((a, b) => a.km - b.km)
      .map(({ p }) => reply(p));
  return statusReply('0', { Banks: around(slice.banks), ATMs: around(slice.atms) });
};

const getRegionList: Handler = ({ state }) => {
  const slice = locationsState(state);
  const rows: { Region: string; Location: string }[] = [{ Region: '請選擇', Location: '' }];
  const seen = new Set<string>();
  const add = (region: string, district: string) => {
    const key = `${region}/${district}`;
    if (seen.has(key)) return;
    seen.add(key);
    rows.push({ Region: region, Location: district });
  };
  for (const p of [...slice.banks, ...slice.atms]) add(p.region, p.district);
  for (const [region, district] of slice.extraRegions) add(region, district);
  return statusReply('0', { Regions: rows });
};

export const handlers: Record<string, Handler> = {
  GetBranchList: getBranchList,
  GetRegionList: getRegionList,
};
