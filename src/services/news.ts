import { Config } from '../config';
import { StorageKeys } from '../constants/storageKeys';
import { fieldText, generateAPIRequestHeader, isRecord, isTransportFailure, mapStatusReply, sendGatewayRequest } from './gateway';
import { ApiResult, type Body } from './gateway/types';
import { secureStore } from './native/secureStore';

/** One news item as the list and its views use it; every field is text. */
export interface NewsItem {
  NewsTitle: string;
  StartTime: string;
  /** HTML text, or for a link item the address of the page. */
  NewsContent: string;
  /** "L" for a link item; anything else (or nothing) is HTML content. */
  ContentType: string | null;
}

// The gateway's rows are taken as they come, in order; a row that is not a record is left out.
function toNewsItems(table: unknown[]): NewsItem[] {
  return table.filter(isRecord).map((row) => ({
    NewsTitle: fieldText(row.NewsTitle),
    StartTime: fieldText(row.StartTime),
    NewsContent: fieldText(row.NewsContent),
    ContentType: typeof row.ContentType === 'string' ? row.ContentType : null,
  }));
}

export const NewsService = {
  /** The bank's news; needs no login. A "0" reply without a `Table` list counts as a failure. */
  async fetchPortalNews(): Promise<ApiResult<NewsItem[]>> {
    const ctx = await generateAPIRequestHeader('GetPortalNews');
    const token = await secureStore.get(StorageKeys.PUSH_NOTIFICATION_TOKEN);
    const body: Body = {
      IsAgree: '1',
      tokenID: token ?? null,
      AppName: Config.APP_NAME,
      AppID: Config.APP_ID,
      UsrID: 'VEQ',
    };
    const reply = await sendGatewayRequest(ctx, body);
    if (isTransportFailure(reply)) return reply as ApiResult<NewsItem[]>;
    const mapped = mapStatusReply(reply, (replyBody) => (isRecord(replyBody) ? replyBody.Table : undefined));
    if (!mapped.result) return mapped as ApiResult<NewsItem[]>;
    if (!Array.isArray(mapped.data)) {
      const status = (reply as { Status: { SOAMessage?: unknown } }).Status;
      return ApiResult<NewsItem[]>(false, '0', typeof status.SOAMessage === 'string' ? status.SOAMessage : null, null);
    }
    return ApiResult(true, '0', null, toNewsItems(mapped.data));
  },
};
