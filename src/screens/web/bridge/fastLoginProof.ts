import { navigateTo } from '../../../app/navigation/navigateTo';
import { showAlert } from '../../../components/alerts';
import { Messages } from '../../../constants/messages';
import { LOGIN_TYPE } from '../../../constants/storageKeys';
import { FAST_LOGIN_BINDINGS, readFastLoginFlags, type FastLoginType } from '../../../services/fastLoginPriority';
import { biometricUnavailableText, biometrics } from '../../../services/native/biometrics';
import { thisDeviceId } from '../../../services/deviceIdentifier';
import { device } from '../../../services/native/device';
import { secureStore } from '../../../services/native/secureStore';
import { KIND_NOT_SUPPORTED, NOTHING_BOUND, promptOwner } from '../../../services/ownerPrompt';
import type { PageCalls } from './pageCalls';

const PROOF_TITLE = '快登驗證';

function alertConfirm(title: string, message: string, onPress?: () => void): void {
  showAlert(title, message, [{ text: Messages.CONFIRM, onPress }]);
}

/**
 * AppQC_CallBack(result, unique id, type, token). The token goes only with a
 * passed check: with "N" the page gets the empty text, so a cancelled or failed
 * check never hands out the login credential.
 */
export async function answerFastLogin(calls: PageCalls, result: 'Y' | 'N', type: FastLoginType): Promise<void> {
  const token = result === 'Y' ? ((await secureStore.get(FAST_LOGIN_BINDINGS[type].tokenKey)) ?? '') : '';
  const uniqueId = await thisDeviceId();
  calls.callWithSecret('AppQC_CallBack', result, uniqueId, type, token);
}

/** The page asks the device owner to prove the bound fast login. */
export async function verifyFastLogin(calls: PageCalls): Promise<void> {
  const flags = await readFastLoginFlags();
  if (!flags.face && !flags.touch) {
    if (flags.gesture) {
      // The gesture screen answers through onGestureAuthResult.
      navigateTo('GestureAuth', { action: 'WEB' });
      return;
    }
    alertConfirm(PROOF_TITLE, NOTHING_BOUND);
    return;
  }

  const type: FastLoginType = flags.face ? LOGIN_TYPE.FACE_ID : LOGIN_TYPE.TOUCH_ID;
  const isFace = type === LOGIN_TYPE.FACE_ID;
  const answer = (result: 'Y' | 'N') => answerFastLogin(calls, result, type);

  const sensor = await biometrics.isSensorAvailable();
  if (!sensor.available) {
    await answer('N');
    alertConfirm(Messages.FAST_LOGIN_FAILED_TITLE, biometricUnavailableText(sensor.error.code));
    return;
  }

  const isIOS = device.isIOS();
  // iOS names the one kind it has; a face binding never falls back to the fingerprint.
  if (isIOS && sensor.biometryType !== (isFace ? 'FaceID' : 'TouchID')) {
    alertConfirm(Messages.FAST_LOGIN_FAILED_TITLE, KIND_NOT_SUPPORTED, () => void answer('N'));
    return;
  }

  const prompt = await promptOwner(isFace, PROOF_TITLE, isIOS);

  if (prompt.status === 'passed') {
    await answer('Y');
    return;
  }
  if (prompt.status !== 'ended') {
    if (isIOS) alertConfirm(Messages.FAST_LOGIN_FAILED_TITLE, `驗證失敗 (${prompt.error.code})`);
    else if (prompt.error.kind === 'lockout') alertConfirm(Messages.FAST_LOGIN_FAILED_TITLE, Messages.FAST_LOGIN_LOCKOUT);
  }
  await answer('N');
}
