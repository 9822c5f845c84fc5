import { LOGIN_TYPE } from '../../constants/storageKeys';
import { BiometricLoginTab } from './BiometricLoginTab';
import type { LoginTabProps } from './tabFastLogin';

export function TabTouchId(props: LoginTabProps) {
  return <BiometricLoginTab {...props} type={LOGIN_TYPE.TOUCH_ID} />;
}
