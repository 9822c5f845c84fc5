import { LOGIN_TYPE } from '../../constants/storageKeys';
import { BiometricLoginTab } from './BiometricLoginTab';
import type { LoginTabProps } from './tabFastLogin';

export function TabFaceId(props: LoginTabProps) {
  return <BiometricLoginTab {...props} type={LOGIN_TYPE.FACE_ID} />;
}
