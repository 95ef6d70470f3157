import { TitleOnlyScreen } from '../placeholder';
export function ItemDetailScreen() {
  return <TitleOnlyScreen title={'Thông tin sản phẩm'} />;
}
