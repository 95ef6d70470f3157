import { TitleOnlyScreen } from '../placeholder';
export function ProductPageScreen() {
  return <TitleOnlyScreen title={'Kết quả tìm kiếm'} />;
}
