// A logged-in user on the simulator, and the SMS step as the user goes through it:
// wait for the SMS, type the code it carried, press "驗證".
import { fireEvent, screen } from '@testing-library/react-native';

import { sessionState } from '../../tools/gateway/handlers/session';
import { lastSms } from '../../tools/gateway/handlers/sotp';
import type { GatewayHandle } from '../../tools/gateway/server';
import { StorageKeys } from '../constants/storageKeys';
import { storeSession } from './gateway';
import { stores } from './stores';
import { flush, waitUntil } from './settle';

/** Opens a simulator session for a seeded user and stores what a login leaves. */
export function logIn(gw: GatewayHandle, userId = 'A123456789'): { qcAuId: string; userId: string } {
  const session = storeSession(gw, userId);
  stores.setPlain(StorageKeys.AUTH_IS_LOGGED_IN, 'true');
  stores.setPlain(StorageKeys.AUTH_USER_TYPE, sessionState(gw.state).users[userId]?.userType ?? '0');
  return { qcAuId: session.qcAuId, userId };
}

export const otpMessage = () => screen.getByTestId('otp.message').props.children as string;

/** Waits for the SMS to be sent, then types `code` (the SMS's own code by default) and presses "驗證". */
export async function enterOtp(gw: GatewayHandle, code?: string): Promise<void> {
  await waitUntil(() => expect(otpMessage()).toBe('OTP簡訊已發送'));
  await fireEvent.changeText(screen.getByTestId('otp.code'), code ?? lastSms(gw.state)?.otp ?? '');
  await fireEvent.press(screen.getByTestId('otp.verify'));
  await flush();
}
