// User-facing texts that several screens share.
export const Messages = {
  FAST_LOGIN_FAILED_TITLE: "快登驗證失敗",
  FAST_LOGIN_LOCKED: "您驗證失敗次數過多，裝置已鎖定快登驗證功能，請改以帳號密碼方式登入。",
  FAST_LOGIN_NOT_ENROLLED: "您必須先完成手機本身之指紋辨識／Face ID辨識設定後，才能啟用此服務。",
  FAST_LOGIN_NOT_SUPPORTED: "您的裝置目前不支援此辨識功能。",
  FAST_LOGIN_NOT_AVAILABLE: "您必須開啟澄岫行動銀行App之指紋／Face ID認證，才能啟用此服務。",
  FAST_LOGIN_LOCKOUT: "驗證錯誤次數已達上限，請關閉螢幕解鎖後，重新驗證或請改用使用者代號及密碼登入！",
  FAST_LOGIN_WITH_FACE_ID: "進行臉部辨識登入",
  FAST_LOGIN_WITH_TOUCH_ID: "進行指紋辨識登入",
  DEVICE_CHANGED: "由於裝置異動或APP重新安裝，請以代號密碼登入後，再重新設定您的快速登入方式與MOTP綁定。",
  DEAR_CUSTOMER: "親愛的客戶您好！",
  LOGIN_AGIAN: "您的帳號已於其他裝置登入網路銀行尚未登出，或前次未正常登出，請問您要以此裝置重新登入網路銀行嗎?",
  CONFIRM_LOGIN_AGIAN: "是，繼續本次登入",
  CANCEL_LOGIN_AGIAN: "否，取消本次登入",
  NETWORK_REQUEST_TIMEOUT: "連線逾時，請重新嘗試！",
  NETWORK_REQUEST_FAILED: "連線錯誤，請重新嘗試！",
  USER_TYPE_PERMISSION_DENIED: "您的身份別無法使用此功能！",
  LINK_OTHER_WEBSITES: "您即將透過手機瀏覽器開啟外部連結！",
  CONFIRM: "確定",
  CANCEL: "取消",
  REMINDER: "提醒您！",
  MOTP_NOT_BINDED_REMINDER: "請設定「非約定轉帳」驗證方式\n您必須完成啟用MOTP，作為非約定轉帳驗證方式。",
  ALREADY_LOGGED_OUT: "操作逾時已被登出，請重新登入操作！",
  TO_BE_LOGGED_OUT_TITLE: "APP即將登出！",
  TO_BE_LOGGED_OUT_MESSAGE: "澄岫行動銀行即將被登出，請確認是否要繼續使用？",
  RISK_TITLE: "澄岫行動銀行注意事項",
  RISK_BODY:
    "親愛的客戶您好：\n為加強個人資料及交易安全保護，建議您於行動裝置加裝防毒軟體，以提高使用行動裝置之資料安全性。請勿在已越獄(JailBreak)或取得最高權限(rooted)的行動裝置登入您的個人帳號，以避免相關資訊風險。\n\n為了讓您能夠安心使用本行APP所提供之各項服務，相關隱私權聲明內容請參考以下連結網頁。",
  PRIVACY_STATEMENT: "<< 隱私權聲明 >>",
  USER_TYPE_NOT_SUPPORT: "很抱歉，您的帳號類型不支援此功能！",
} as const;

export type MessageKey = keyof typeof Messages;
