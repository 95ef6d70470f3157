import { TitleOnlyScreen } from '../placeholder';
export function SettingsScreen() {
  return <TitleOnlyScreen title={'Cài đặt'} />;
}
