/** Client-side transport codes and texts. */
export const NetworkStatus = {
  /** How the HTTP client reports an expired time-out. */
  NETWORK_REQUEST_TIMEOUT: 'Network request timeout',
  TIMEOUT_STATUS_CODE: 88888,
  UNKNOWN_STATUS_CODE: 99999,
} as const;

export type StatusCode = string | number | null;

/** Outcome of most gateway operations. */
export interface ApiResult<T = unknown> {
  result: boolean;
  statusCode: StatusCode;
  message: string | null;
  data: T | null;
}

/** Builds the result record, in the argument order of every caller. */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its builder share the name
export function ApiResult<T = unknown>(
  result: boolean,
  statusCode: StatusCode,
  message: string | null,
  data: T | null = null,
): ApiResult<T> {
  return { result, statusCode, message, data };
}

/** The request header, in field order. */
export interface RequestHeader {
  Mobile_IP: string;
  Model: string;
  OSVer: string;
  Platform: string;
  TX_SN: string;
  TX_id: string;
  UDID: string;
  VID: string;
  Version: string;
  Session_id: string | null;
}

/** What the transport hands a service for one transaction. */
export interface ApiRequestContext {
  apiBaseUrl: string;
  headerData: RequestHeader;
  encryptKey: Uint8Array;
  encryptOptionIV: Uint8Array;
  /** Taiwan time, "YYYY-MM-DD HH:mm:ss". */
  currentTime: string;
}

export interface GatewayRequest {
  opName: string;
  opInput: string;
}

export interface ApiPayload {
  Header: RequestHeader;
  Body: Record<string, unknown>;
}

export type Body = Record<string, unknown>;

/** Reply shapes: the status record (most transactions) and the three others. */
export interface StatusRecordReply {
  Status: { SOAStatus: string; SOAMessage?: string | null };
  Body?: Body | null;
}
export interface TopLevelStatusReply {
  StatusCode: string;
  StatusDesc?: string | null;
}
export interface StatusCodeRecordReply {
  Status: { StatusCode: string; StatusDesc?: string | null };
  Body?: Body | null;
}
export interface SuccessFlagReply {
  isSuccess: boolean;
  data: unknown[];
}

/** The deciphered reply, before a service checks its shape. */
export type GatewayReply = Record<string, unknown>;
