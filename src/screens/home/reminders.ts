import { navigateTo } from '../../app/navigation/navigateTo';
import { showAlert } from '../../components/alerts';
import { Messages } from '../../constants/messages';
import { StorageKeys } from '../../constants/storageKeys';
import { thisDeviceId } from '../../services/deviceIdentifier';
import { readFastLoginFlags } from '../../services/fastLoginPriority';
import { AppEventBus } from '../../services/events/AppEventBus';
import { getAccessibleUrl } from '../../services/gateway';
import { checkMotpState } from '../../services/motp';
import { plainStore } from '../../services/native/plainStore';
import { screenReader } from '../../services/native/screenReader';
import { isYesFlag } from '../../services/storage/flags';
import type { HomeUi } from './homeUi';
import { MOTP_APPLY_PAGE, setMenu } from './pageOpening';

export const ACCESSIBLE_OFFER_TEXT = '友善網銀開啟路徑：點選右下角更多按鈕，再選取友善網銀功能';

/** Offers the accessible net bank with the given text when a screen reader is on. */
export async function offerAccessibleBanking(message: string): Promise<void> {
  if (!(await screenReader.isEnabled())) return;
  showAlert(
    '友善網銀專區',
    message,
    [
      { text: '暫不開啟', style: 'cancel' },
      {
        text: '立即開啟',
        onPress: () =>
          void getAccessibleUrl().then((url) => navigateTo('AccessibleWebView', { title: '友善網銀', url })),
      },
    ],
    { cancelable: true },
  );
}

export function detectAccessibilityInfo(): Promise<void> {
  return offerAccessibleBanking(ACCESSIBLE_OFFER_TEXT);
}

/**
 * The MOTP binding reminder. `declined` is true right after the user turned
 * down the fast-login suggestion; then it shows even for a device already bound.
 */
export async function checkMotpStatus(ui: HomeUi, declined: boolean): Promise<void> {
  const answer = await checkMotpState();
  if (!answer || !answer.result || !answer.data) return;
  const { IsFastLoginOwner: owner, MotpState: state, APPUD: appud } = answer.data;
  if (!(owner === 'Y' || (owner === 'N' && declined))) return;

  let due = declined || state !== 'A9';
  if (!due) {
    due = appud !== (await thisDeviceId());
  }
  if (!due) return;

  showAlert(Messages.REMINDER, Messages.MOTP_NOT_BINDED_REMINDER, [
    { text: '暫時不用', style: 'cancel' },
    {
      text: '立即綁定',
      onPress: () => {
        if (state === 'A3') AppEventBus.emit('switchToMotpSetting');
        else void setMenu(ui, MOTP_APPLY_PAGE, false);
      },
    },
  ]);
  // Written while the alert is open; the answer does not wait for it.
  void plainStore.set(StorageKeys.BIND_MOTP_REMINDED, 'Y');
}

/** After the first logged-in page: suggest fast login when none is bound, else remind of MOTP. */
export async function detectFastLoginSetting(ui: HomeUi): Promise<void> {
  const [firstTimeLogin, flags] = await Promise.all([
    plainStore.get(StorageKeys.AUTH_IS_FIRST_TIME_LOGIN),
    readFastLoginFlags(),
  ]);
  if (!flags.gesture && !flags.face && !flags.touch) {
    const [reminded, shouldShow] = await Promise.all([
      plainStore.get(StorageKeys.AUTH_FAST_LOGIN_SETTING_REMINDED),
      plainStore.get(StorageKeys.SHOULD_SOHW_FAST_LOGIN_SETTING_REMINDER),
    ]);
    const due = isYesFlag(shouldShow) && (isYesFlag(firstTimeLogin) || !isYesFlag(reminded));
    if (!due) return;
    showAlert('建議開啟生物辨識登入', '設定快速又安全，以後就不怕忘記代號及密碼了！', [
      { text: '暫時不用', style: 'cancel', onPress: () => void checkMotpStatus(ui, true) },
      { text: '立即設定', onPress: () => AppEventBus.emit('switchToFastLoginSetting') },
    ]);
    void plainStore.set(StorageKeys.AUTH_FAST_LOGIN_SETTING_REMINDED, 'Y');
    return;
  }
  if (!isYesFlag(await plainStore.get(StorageKeys.BIND_MOTP_REMINDED))) await checkMotpStatus(ui, false);
}
