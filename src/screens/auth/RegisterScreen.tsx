import { TitleOnlyScreen } from '../placeholder';
export function RegisterScreen() {
  return <TitleOnlyScreen title={'Đăng ký tài khoản'} />;
}
