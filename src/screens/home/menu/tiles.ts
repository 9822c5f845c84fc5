/** The five pictures of the tiles' menus. */
export type TilePictureName = 'TW' | 'FD' | 'ST' | 'FX' | 'OT';

export interface Tile {
  txId: string;
  caption: string;
}

/** The six tiles, row by row, three to a row. */
export const TILE_ROWS: readonly (readonly Tile[])[] = [
  [
    { txId: 'QS10001', caption: '帳戶總覽' },
    { txId: 'TW', caption: '臺幣服務' },
    { txId: 'FX', caption: '外幣服務' },
  ],
  [
    { txId: 'FD', caption: '理財服務' },
    { txId: 'ST', caption: '申請與設定' },
    { txId: 'OT', caption: '其他服務' },
  ],
];

const OWN_PICTURES: readonly string[] = ['TW', 'FD', 'ST', 'FX', 'OT'];

/** A tile without a picture of its own shows the TW one. */
export function tilePicture(txId: string): TilePictureName {
  return (OWN_PICTURES.includes(txId) ? txId : 'TW') as TilePictureName;
}

/** Small icons of second-level items by AreaID; any other id gets icon 1. */
const AREA_ICONS: Readonly<Record<string, number>> = {
  '73cf8b87-69b3-45b0-9747-4d2e790c3080': 1,
  '3e95d7b8-eef3-433c-82c7-bed73c1cc883': 2,
  'e0fc3a35-f247-448e-8ac1-3ab88356d9a3': 2,
  'dac2cca4-caa9-49eb-af09-ad01b2788a2d': 3,
  'ee76456a-cc32-47e7-98ea-122a704bfc29': 5,
  '9f9b1df3-1ce6-4c93-8d50-d579c10a7269': 4,
  '0781db4d-d6c2-46d4-bd44-ab8d2c0e32ea': 6,
  '5215f3e7-7892-4853-80ea-06dbc39910df': 7,
  'a35ecd90-6218-41e7-a651-931061949c17': 1,
  'bc1b06a9-d2ec-4e02-9c38-d3623ff4eaaa': 2,
  'f17c6287-4cba-4683-b884-a9fe1144229d': 3,
  '7f596f73-98e0-44ab-af14-28301b834122': 4,
  '632de2c4-7d69-4cd5-98a5-ddc679053e09': 8,
  '99e16a39-b3a1-47ab-bbb3-c4f2f8344c05': 1,
  '02c8e2ca-b29c-4d11-8d68-a98115ef32c8': 6,
  'c9cec0aa-b604-4fc9-aedb-44cc17035b0c': 3,
  '5c43ac20-ca69-4595-b854-0dd17fd8603d': 7,
  '0b56d2d3-7849-4800-bf6f-513eb5b44c25': 2,
  '5d3330c3-6da9-4dc7-b4b4-fdd7b625c47f': 4,
  '5d99d9b5-bce7-4e0c-a54e-095b363ad0c4': 8,
  '4691e8fb-02ad-4c78-86f3-12e5265e75c7': 9,
  'b2fd8cf0-637c-4ca7-9290-a85f3f944600': 2,
  '0afb6afd-70f7-4954-9218-7281b27cebb8': 2,
  '9812e865-df52-41f7-81b9-a820358247e1': 4,
  '298e63c6-6164-4fed-8e04-e64ca5ffc4dd': 7,
  'a6916c57-585b-47e8-b0e4-4b64063388e0': 10,
  '1ace50b9-e7fa-46e1-98c9-e98272d06432': 7,
  'c719eb63-6ca5-4b79-aa25-152dd2f89219': 6,
  'c943e6cf-6a28-4ef9-9cf4-e53f7e7e4043': 9,
  '6be02b32-9956-4429-98bf-6df92cc1e810': 10,
  'e56f8234-a977-435e-8702-1a0ac43e28ed': 7,
  'a6e33ad2-3fe0-4641-9536-e0fd36c35c4f': 8,
  '3aad562e-a0a8-48cd-895e-7ece6cf64d76': 3,
  '0508ae95-e169-4bf2-87a8-3b6bb4d2fd4a': 2,
};

export function areaIcon(areaId: unknown): number {
  return typeof areaId === 'string' && Object.prototype.hasOwnProperty.call(AREA_ICONS, areaId) ? AREA_ICONS[areaId]! : 1;
}
