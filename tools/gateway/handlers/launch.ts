// Version check: the home menu, banners, pop-up pictures, the server certificate
// and the upgrade offer, all held in memory so that tests can change them.
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import forge from 'node-forge';

import { statusReply, type Handler, type SimState } from '../types';

export interface MenuNode {
  TxId: string;
  AreaID: string;
  AreaName: string;
  URL: string;
  Children: MenuNode[];
  IsShowApp: boolean;
  IsCardShow: boolean;
  IsCorporateShow: boolean;
  IsGPDRshow: boolean;
}

export interface BannerEntry {
  LinkType: string;
  PicName: string;
  /** A path starting with "/" is served by the simulator and sent as an absolute URL. */
  PicPath: string;
  URL: string;
}

export interface LaunchState {
  /** `SOAStatus` and `SOAMessage` of the reply; anything but "0" still carries the body. */
  status: string;
  message: string;
  serverVersion: string;
  isNeedUpdate: string;
  appStoreUrl: string;
  enableE2EE: string;
  /** Sent deflated and hex-encoded as `Menu`; null sends an empty `Menu`. */
  menu: { Children: MenuNode[]; [field: string]: unknown } | null;
  /** undefined leaves `AdURLs` out of the reply. */
  adUrls: BannerEntry[] | undefined;
  /** "url,x,y;url2,x,y"; a URL starting with "/" is made absolute. */
  popUpPic: string;
  /** Sent as `RsaKey`; the empty text sends an empty `RsaKey`. */
  certificatePem: string;
  /** PKCS#8 PEM of the certificate's key, for opening what the app seals for it. */
  privateKeyPem: string;
}

type Flags = [app: boolean, card: boolean, corporate: boolean, gdpr: boolean];
const ALL: Flags = [true, true, true, true];
const DEPOSIT: Flags = [true, false, true, true];
const TRANSFER: Flags = [true, false, true, false];
const PERSONAL: Flags = [true, false, false, false];
const CARD: Flags = [true, true, false, true];

function node(TxId: string, AreaID: string, AreaName: string, URL: string, flags: Flags, Children: MenuNode[] = []): MenuNode {
  const [IsShowApp, IsCardShow, IsCorporateShow, IsGPDRshow] = flags;
  return { TxId, AreaID, AreaName, URL, Children, IsShowApp, IsCardShow, IsCorporateShow, IsGPDRshow };
}

const page = (TxId: string, AreaName: string, URL: string, flags: Flags = ALL) => node(TxId, '', AreaName, URL, flags);

/** A fresh copy of the default three-level home menu. */
export function defaultMenu(): { TxId: string; AreaName: string; Children: MenuNode[] } {
  return {
    TxId: 'VEQ',
    AreaName: '行動銀行首頁',
    Children: [
      node('QS10001', '', '帳戶總覽', 'QS/QS10001/Index', [true, false, true, true]),
      node('TW', '', '臺幣服務', '', ALL, [
        node('TW01', '73cf8b87-69b3-45b0-9747-4d2e790c3080', '帳戶查詢', '', DEPOSIT, [
          page('QS10006', '存款餘額查詢', 'QS/QS10006/Index', DEPOSIT),
          page('QS10002', '交易明細查詢', 'QS/QS10002/Index', DEPOSIT),
          page('QS10010', '定期存款查詢', 'QS/QS10010/Index', [true, false, true, false]),
          page('QS10020', '支票存款查詢', 'QS/QS10020/Index', [false, false, true, false]),
        ]),
        node('TW02', '3e95d7b8-eef3-433c-82c7-bed73c1cc883', '轉帳', '', TRANSFER, [
          page('TR10001', '約定帳號轉帳', 'TR/TR10001/Index', TRANSFER),
          page('TR10002', '非約定帳號轉帳', 'TR/TR10002/Index', PERSONAL),
          page('TR10010', '預約轉帳查詢及取消', 'TR/TR10010/Index', TRANSFER),
        ]),
        node('TW03', 'dac2cca4-caa9-49eb-af09-ad01b2788a2d', '繳費', '', [true, true, true, false], [
          page('PY10001', '繳納稅款', 'PY/PY10001/Index', TRANSFER),
          page('PY10002', '繳納學雜費', 'PY/PY10002/Index', PERSONAL),
          page('PY10003', '繳納本行信用卡款', 'PY/PY10003/Index', [true, true, false, false]),
          page('PY10004', '水電瓦斯費', 'PY/PY10004/Index', TRANSFER),
        ]),
        node('TW04', 'ee76456a-cc32-47e7-98ea-122a704bfc29', 'QR Code 支付', '', PERSONAL, [
          page('QRPayHome', '行動支付首頁', 'QRPayHome', PERSONAL),
          page('CT60020', '出示付款碼', 'CT/CT60020/Index', PERSONAL),
          page('CT60040', '掃碼轉帳', 'CT/CT60040/Index', PERSONAL),
          page('CT10040', '掃碼購物', 'CT/CT10040/Index', PERSONAL),
          page('QS60010', '掃碼繳費', 'QS/QS60010/Index', PERSONAL),
          page('CT60060', '支付紀錄查詢', 'CT/CT60060/Index', PERSONAL),
        ]),
      ]),
      node('FD', '', '理財服務', '', [true, false, false, true], [
        node('FD01', '9f9b1df3-1ce6-4c93-8d50-d579c10a7269', '基金', '', [true, false, false, true], [
          page('FD10001', '基金庫存查詢', 'FD/FD10001/Index', [true, false, false, true]),
          page('FD10002', '單筆申購', 'FD/FD10002/Index', PERSONAL),
          page('FD10003', '定期定額申購', 'FD/FD10003/Index', PERSONAL),
        ]),
        node('FD02', '0781db4d-d6c2-46d4-bd44-ab8d2c0e32ea', '理財試算', 'FD/FD20001/Index', ALL),
      ]),
      node('FX', '', '外幣服務', '', DEPOSIT, [
        node('FX01', '5215f3e7-7892-4853-80ea-06dbc39910df', '外匯', '', DEPOSIT, [
          page('FX10001', '外匯匯率查詢', 'FX/FX10001/Index', ALL),
          page('QS20001', '外幣存款餘額', 'QS/QS20001/Index', DEPOSIT),
          page('FX20001', '外幣轉帳', 'FX/FX20001/Index', TRANSFER),
          page('FX20002', '臺外幣互換', 'FX/FX20002/Index', TRANSFER),
        ]),
        node('FX02', 'a35ecd90-6218-41e7-a651-931061949c17', '外幣定存', '', [true, false, true, false], [
          page('FX30001', '外幣定存開戶', 'FX/FX30001/Index', [true, false, true, false]),
          page('FX30002', '外幣定存解約', 'FX/FX30002/Index', [true, false, true, false]),
        ]),
      ]),
      node('ST', '', '申請與設定', '', ALL, [
        node('ST01', 'bc1b06a9-d2ec-4e02-9c38-d3623ff4eaaa', '安全設定', '', ALL, [
          page('OT10052', '申請MOTP行動裝置認證', 'OT/OT10052/Index', [true, true, false, true]),
          page('ST10001', '變更網路銀行密碼', 'ST/ST10001/Index', ALL),
          page('ST10002', '變更使用者代號', 'ST/ST10002/Index', ALL),
        ]),
        node('ST02', 'f17c6287-4cba-4683-b884-a9fe1144229d', '約定帳號設定', 'ST/ST20001/Index', TRANSFER),
        node('ST03', '7f596f73-98e0-44ab-af14-28301b834122', '電子對帳單設定', 'ST/ST30001/Index', [true, true, true, false]),
      ]),
      node('OT', '', '其他服務', '', ALL, [
        node('OT01', '632de2c4-7d69-4cd5-98a5-ddc679053e09', '信用卡', '', CARD, [
          page('CC10001', '本期帳單查詢', 'CC/CC10001/Index', CARD),
          page('CC10002', '未出帳消費明細', 'CC/CC10002/Index', CARD),
          page('CC10003', '紅利點數查詢', 'CC/CC10003/Index', [true, true, false, false]),
          page('PY10003', '線上繳卡費', 'PY/PY10003/Index', [true, true, false, false]),
        ]),
        node('OT02', '99e16a39-b3a1-47ab-bbb3-c4f2f8344c05', '我的最愛', 'OT/OT60003/Index', ALL),
        node('OT03', '02c8e2ca-b29c-4d11-8d68-a98115ef32c8', '服務據點', 'OT/OT70001/Index', ALL),
        node('OT04', 'c9cec0aa-b604-4fc9-aedb-44cc17035b0c', '線上客服', 'OT/OT80001/Index', [true, true, true, false]),
      ]),
    ],
  };
}

/** The menu as the gateway sends it: zlib stream of its UTF-8 JSON, upper-case hex. */
export function packMenu(menu: unknown): string {
  return deflateSync(Buffer.from(JSON.stringify(menu), 'utf8')).toString('hex').toUpperCase();
}

function defaultBanners(): BannerEntry[] {
  return [
    { LinkType: '1', PicName: '信用卡新戶禮', PicPath: '/img/banner-1.png', URL: '/site/promo/credit-card' },
    { LinkType: '2', PicName: '存款利率表', PicPath: '/img/banner-2.png', URL: '/site/docs/deposit-rates.pdf' },
    { LinkType: '3', PicName: '防詐騙宣導', PicPath: '/img/banner-3.png', URL: 'https://www.example.com/anti-fraud' },
  ];
}

interface Identity {
  certificatePem: string;
  privateKeyPem: string;
}

let identity: Identity | undefined;

/** The simulator's RSA 2048 key and self-signed certificate, made once per process. */
export function serverIdentity(): Identity {
  if (identity) return identity;
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
  const cert = forge.pki.createCertificate();
  cert.publicKey = forge.pki.publicKeyFromPem(publicKey);
  // A leading zero nibble keeps the serial a positive number.
  cert.serialNumber = '0' + randomBytes(9).toString('hex').slice(1);
  const now = Date.now();
  cert.validity.notBefore = new Date(now - 24 * 60 * 60 * 1000);
  cert.validity.notAfter = new Date(now + 5 * 365 * 24 * 60 * 60 * 1000);
  const name = [
    { shortName: 'C', value: 'TW' },
    { shortName: 'O', value: 'Orvane Bank' },
    { shortName: 'CN', value: 'ZemApp Gateway Simulator' },
  ];
  cert.setSubject(name);
  cert.setIssuer(name);
  cert.setExtensions([
    { name: 'basicConstraints', cA: false },
    { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
  ]);
  cert.sign(forge.pki.privateKeyFromPem(privateKey), forge.md.sha256.create());
  identity = { certificatePem: forge.pki.certificateToPem(cert).replace(/\r\n/g, '\n'), privateKeyPem: privateKey };
  return identity;
}

export function createState(): LaunchState {
  const { certificatePem, privateKeyPem } = serverIdentity();
  return {
    status: '0',
    message: '',
    serverVersion: '1.3.3',
    isNeedUpdate: '0',
    appStoreUrl: 'https://apps.apple.com/tw/app/id0000000000',
    enableE2EE: 'Y',
    menu: defaultMenu(),
    adUrls: defaultBanners(),
    popUpPic: '/img/popup-1.png,0,0;/img/popup-2.png,0,0',
    certificatePem,
    privateKeyPem,
  };
}

/** The launch slice of the simulator's state. */
export function launchState(state: SimState): LaunchState {
  return state.launch as LaunchState;
}

function absolute(url: string, baseUrl: string | undefined): string {
  return baseUrl && url.startsWith('/') ? baseUrl + url : url;
}

export const handlers: Record<string, Handler> = {
  CheckVersion: ({ state, baseUrl }) => {
    const s = launchState(state);
    const popUps = s.popUpPic
      .split(';')
      .map((entry) => {
        const [url = '', ...rest] = entry.split(',');
        return [absolute(url, baseUrl), ...rest].join(',');
      })
      .join(';');
    const body: Record<string, unknown> = { Menu: s.menu ? packMenu(s.menu) : '' };
    if (s.adUrls) {
      body.AdURLs = s.adUrls.map((b) => ({ ...b, PicPath: absolute(b.PicPath, baseUrl), URL: absolute(b.URL, baseUrl) }));
    }
    Object.assign(body, {
      PopUpPic: popUps,
      RsaKey: s.certificatePem,
      EnableE2EE: s.enableE2EE,
      ServerVersion: s.serverVersion,
      IsNeedUpdate: s.isNeedUpdate,
      AppStoreUrl: s.appStoreUrl,
    });
    return statusReply(s.status, body, s.message);
  },
};
