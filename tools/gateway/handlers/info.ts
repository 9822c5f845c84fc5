// The bank's news and each user's push-message history. News needs no login;
// the history answers in its own shape ({ isSuccess, data }) and only for a
// live session.
import { statusReply, type Handler, type SimState } from '../types';
import { liveSession, sessionState } from './session';

export interface SimNewsItem {
  NewsTitle: string;
  StartTime: string;
  NewsContent: string;
  ContentType?: string;
}

export interface SimPushMessage {
  title: string;
  /** "YYYY-MM-DD HH:mm:ss"; the query's date range is matched on its first ten characters. */
  sentAt: string;
  body: string;
}

export interface InfoState {
  /** The news to hand out; null for the default items, whose link item points at this simulator. */
  news: SimNewsItem[] | null;
  /** User id to that user's messages, oldest first. */
  pushHistory: Record<string, SimPushMessage[]>;
}

function defaultPushHistory(): Record<string, SimPushMessage[]> {
  return {
    A123456789: [
      { title: '轉帳成功通知', sentAt: '2024-12-20 10:15:02', body: '您於2024/12/20 10:15以行動銀行轉出新臺幣1,000元，如非本人交易請洽客服。' },
      { title: '信用卡帳單通知', sentAt: '2025-01-05 09:00:00', body: '您的信用卡一月份帳單已出帳，應繳總金額新臺幣3,250元，繳款截止日為2025/01/24。' },
      { title: '系統維護公告', sentAt: '2025-01-18 18:30:00', body: '本行將於2025/01/19 02:00至06:00進行系統維護，期間暫停網路銀行及行動銀行服務。' },
    ],
  };
}

function defaultNews(baseUrl: string): SimNewsItem[] {
  return [
    {
      NewsTitle: '行動銀行全新改版上線',
      StartTime: '2025/01/15',
      NewsContent:
        '<p>親愛的客戶您好：</p><p>澄岫行動銀行<b>全新改版</b>，提供更便利的操作體驗：</p>' +
        '<ul><li>快速登入支援指紋及臉部辨識</li><li>行動認證(MOTP)裝置綁定</li></ul>' +
        '<p>詳情請見<a href="https://www.orvane.com.tw/news">本行網站</a>。</p>',
      ContentType: 'H',
    },
    { NewsTitle: '春節期間服務時間調整', StartTime: '2025/01/10', NewsContent: `${baseUrl}/NConsumerBank/News/Holiday`, ContentType: 'L' },
    { NewsTitle: '防範詐騙提醒', StartTime: '2024/12/30', NewsContent: '本行不會以電話或簡訊要求您提供密碼。<br>如有疑問請洽客服專線。' },
  ];
}

export function createState(): InfoState {
  return { news: null, pushHistory: defaultPushHistory() };
}

export function infoState(state: SimState): InfoState {
  return state.info as InfoState;
}

/** Replaces the news list (an empty list hands out an empty Table). */
export function setNews(state: SimState, items: SimNewsItem[]): void {
  infoState(state).news = items;
}

/** Replaces one user's push history. */
export function setPushHistory(state: SimState, userId: string, messages: SimPushMessage[]): void {
  infoState(state).pushHistory[userId.toUpperCase()] = messages;
}

const getPortalNews: Handler = ({ state, baseUrl }) => {
  const news = infoState(state).news ?? defaultNews(baseUrl ?? '');
  return statusReply('0', { Table: news });
};

const DATE = /^\d{4}-\d{2}-\d{2}$/;

const qryPushHistory: Handler = ({ state, header, body }) => {
  const session = liveSession(state, body.QcAuID, header.Session_id);
  if (!session) return { isSuccess: false, data: [] };
  session.lastSeenAt = sessionState(state).now();
  const from = typeof body.sentAtStart === 'string' && DATE.test(body.sentAtStart) ? body.sentAtStart : '0000-00-00';
  const to = typeof body.sentAtEnd === 'string' && DATE.test(body.sentAtEnd) ? body.sentAtEnd : '9999-99-99';
  const messages = infoState(state).pushHistory[session.userId] ?? [];
  const inRange = messages.filter((m) => {
    const day = m.sentAt.slice(0, 10);
    return day >= from && day <= to;
  });
  // Newest first, as the bank lists them.
  return { isSuccess: true, data: [...inRange].reverse() };
};

export const handlers: Record<string, Handler> = {
  GetPortalNews: getPortalNews,
  QryPushHistory: qryPushHistory,
};
