import { TitleOnlyScreen } from '../placeholder';
export function WebviewScreen() {
  return <TitleOnlyScreen title={'Trang web'} />;
}
