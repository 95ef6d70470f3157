import { TitleOnlyScreen } from '../placeholder';
export function LoginScreen() {
  return <TitleOnlyScreen title={'Đăng nhập'} />;
}
