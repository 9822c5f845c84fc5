/** A net-bank page path such as "QS/QS10006/Index". */
export type PagePath = string;

/** The result that device binding and mobile-ID checks hand back to pages; code "0" is success. */
export interface CodeMessageResult {
  code: string;
  message: string;
}

/** One node of the cached home menu. */
export interface MenuItem {
  TxId: string;
  AreaID: string;
  AreaName: string;
  URL: PagePath;
  Children: MenuItem[];
  IsShowApp: boolean;
  IsCardShow: boolean;
  IsCorporateShow: boolean;
  IsGPDRshow: boolean;
}

/** One cached banner of the version check. */
export interface BannerAd {
  id: number;
  linkType: string;
  picName: string;
  picPath: string;
  picUrl: string;
}

/** One cached pop-up picture of the version check. */
export interface PopupImage {
  id: number;
  imageUrl: string;
}

/** Outcome of the biometric fast-login check. */
export interface FastLoginResult {
  result: boolean;
  /** "1" gesture, "2" fingerprint, "3" face. */
  fastLoginType: string;
  /** The storage key of that type's token, not the token; null for the gesture. */
  fastLoginToken: string | null;
}

/** One pending transaction to sign, from the device-authentication module. */
export interface MotpTask {
  TaskID: string;
  Message: string;
}

/** What the app reads of a push notification. */
export interface PushPayload {
  messageFrom?: string;
  motpTaskId?: string;
  foreground: boolean;
}
