import { generateAPIRequestHeader, isTransportFailure, readSoaStatus, sendGatewayRequest, transportFailure } from './gateway';
import { ApiResult, NetworkStatus, type Body } from './gateway/types';

/** A point in decimal degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

/** The branches and ATMs of one county or city, as the gateway listed them. */
export interface RegionLocations {
  banks: unknown[];
  atms: unknown[];
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

type Status = { soaStatus: string; soaMessage: string | null };

function statusOf(reply: unknown): Status | null {
  const status = readSoaStatus(reply);
  return status && { soaStatus: status.code, soaMessage: status.message };
}

// Field order matters to the gateway: Region, Location, Lat, Longitude.
function branchListBody(region: string, location: string, position: Position): Body {
  return { Region: region, Location: location, Lat: position.latitude, Longitude: position.longitude };
}

async function sendBranchList(body: Body): Promise<ApiResult | Record<string, unknown>> {
  const ctx = await generateAPIRequestHeader('GetBranchList');
  return sendGatewayRequest(ctx, body);
}

const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

export const LocationService = {
  /**
   * Branches and ATMs around a position. Every readable reply counts as a
   * result, whatever its status; the screen reads what lists it finds.
   */
  async getBranchList(position: Position): Promise<ApiResult<Body>> {
    const reply = await sendBranchList(branchListBody('', '', position));
    if (isTransportFailure(reply)) return reply as ApiResult<Body>;
    const status = statusOf(reply);
    if (!status) return transportFailure(NetworkStatus.UNKNOWN_STATUS_CODE) as ApiResult<Body>;
    const body = (reply as Record<string, unknown>).Body;
    return ApiResult(true, status.soaStatus, status.soaMessage, isRecord(body) ? body : null);
  },

  /** The county and city names, in reply order, each once. */
  async getRegions(): Promise<ApiResult<{ cityOptions: string[] }>> {
    const ctx = await generateAPIRequestHeader('GetRegionList');
    const reply = await sendGatewayRequest(ctx, {});
    if (isTransportFailure(reply)) return reply as ApiResult<{ cityOptions: string[] }>;
    const status = statusOf(reply);
    if (!status) return transportFailure(NetworkStatus.UNKNOWN_STATUS_CODE) as ApiResult<{ cityOptions: string[] }>;
    const body = (reply as Record<string, unknown>).Body;
    const regions = isRecord(body) ? body.Regions : undefined;
    if (status.soaStatus !== '0' || !Array.isArray(regions)) {
      return ApiResult<{ cityOptions: string[] }>(false, status.soaStatus, status.soaMessage, null);
    }
    const cityOptions: string[] = [];
    for (const entry of regions) {
      const name = isRecord(entry) ? entry.Region : undefined;
      // An entry without a name cannot be chosen; leave it out.
      if (typeof name === 'string' && name !== '' && !cityOptions.includes(name)) cityOptions.push(name);
    }
    return ApiResult(true, '0', null, { cityOptions });
  },

  /** Branches and ATMs of one county or city; a missing list counts as empty. */
  async getLocations(region: string, location: string, position: Position): Promise<ApiResult<RegionLocations>> {
    const reply = await sendBranchList(branchListBody(region, location, position));
    if (isTransportFailure(reply)) return reply as ApiResult<RegionLocations>;
    const status = statusOf(reply);
    if (!status) return transportFailure(NetworkStatus.UNKNOWN_STATUS_CODE) as ApiResult<RegionLocations>;
    const body = (reply as Record<string, unknown>).Body;
    if (status.soaStatus !== '0' || !isRecord(body)) {
      return ApiResult<RegionLocations>(false, status.soaStatus, status.soaMessage, null);
    }
    return ApiResult(true, '0', null, { banks: asList(body.Banks), atms: asList(body.ATMs) });
  },
};
