import { TitleOnlyScreen } from '../placeholder';
export function PlaygroundScreen() {
  return <TitleOnlyScreen title={'Danh sách'} />;
}
