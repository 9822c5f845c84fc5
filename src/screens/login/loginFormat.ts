// The password tab's pure rules: what the ID field shows and which input may be sent.

export const INCOMPLETE_TEXT = '請輸入完整登入資料';
export const ALIAS_FORMAT_TEXT = '使用者代號格式錯誤\n需為：6~16碼英數字，英文字至少2位';
export const PASSWORD_FORMAT_TEXT = '密碼格式錯誤\n需為：6~8碼英數字，英文字至少2位';

/** Only this many password characters reach the server. */
export const PASSWORD_SENT_LENGTH = 8;

/** The ID as the field shows it off focus: 2 characters, one "*" each up to the last 3, then those 3. */
export function maskUserId(userId: string): string {
  if (userId.length <= 6) return userId;
  return userId.slice(0, 2) + '*'.repeat(userId.length - 5) + userId.slice(-3);
}

function letterCount(text: string): number {
  return (text.match(/[A-Za-z]/g) ?? []).length;
}

/**
 * The alert text for input that may not be sent, or null when it may. A
 * password longer than the server takes is refused rather than cut, so a
 * mistyped tail never logs in as if it were right.
 */
export function checkLoginFormat(userId: string, userAlias: string, userPassword: string): string | null {
  if (userId === '' || userAlias === '' || userPassword === '') return INCOMPLETE_TEXT;
  if (!/^[A-Za-z0-9]{6,16}$/.test(userAlias) || letterCount(userAlias) < 2) return ALIAS_FORMAT_TEXT;
  if (!/^[A-Za-z0-9]{6,8}$/.test(userPassword) || letterCount(userPassword) < 2) return PASSWORD_FORMAT_TEXT;
  return null;
}
