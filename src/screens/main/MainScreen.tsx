import { Setting } from '../../api/setting';
import { TitleOnlyScreen } from '../placeholder';
export function MainScreen() {
  return <TitleOnlyScreen title={Setting.SITE_NAME} />;
}
