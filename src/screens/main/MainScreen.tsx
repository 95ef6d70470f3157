import { TitleOnlyScreen } from '../placeholder';
import { Setting } from '../../api/setting';
export function MainScreen() {
  return <TitleOnlyScreen title={Setting.SITE_NAME} />;
}
