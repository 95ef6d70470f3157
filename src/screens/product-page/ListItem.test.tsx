/*
 * Draws a single tile with a chosen account summary and checks how the dong line depends on its
 * rate. `draw` puts the summary in the auth store; the last test then changes that store under a
 * mounted tile, so it also covers the tile's observing of it.
 */
import { act, screen } from '@testing-library/react-native';

import { renderScreen } from '../../testing/render-screen';
import { ListItem } from './ListItem';
import type { ResultItem } from './results-state';

// The icon font counts as loaded, as it is once the app shows.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * The title has a space at each end; the button's name below is expected without them.
 */
const dress: ResultItem = {
  id: '680001001',
  img_url: 'https://img.example/dress.png',
  title: ' 2024夏季新款碎花连衣裙女 ',
  price: 129,
  promotion_price: 99.5,
  sales_volume: 1234,
  level: 4.5,
};

const draw = (data: Record<string, unknown> | undefined) =>
  renderScreen(<ListItem item={dress} windowWidth={390} onOpen={() => undefined} />, {
    bare: true,
    auth: { data },
  });

describe('a result tile in dong', () => {
  test('shows the price to pay in dong under the yuan, and says both', async () => {
    await draw({ exchange_rate: 3650 });
    expect(screen.getByTestId('tile-price')).toHaveTextContent('¥ 99.50', { exact: true });
    expect(screen.getByTestId('tile-list-price')).toHaveTextContent('¥ 129.00', { exact: true });
    // The promotion price is what gets converted: 99.5 × 3650 = 363175, written with a dot between
    // thousands.
    expect(screen.getByTestId('tile-dong')).toHaveTextContent('≈ 363.175 đ', { exact: true });
    expect(screen.getByRole('button', { name: '2024夏季新款碎花连衣裙女, ¥ 99.50, ≈ 363.175 đ' })).toBeOnTheScreen();
  });

  // Without a usable rate the line must be missing altogether; a rate of 0 must not show as a
  // price of 0 dong.
  test.each<[string, Record<string, unknown> | undefined]>([
    ['no account summary yet', undefined],
    ['a summary without a rate', { balance: 1000 }],
    ['a rate of 0', { exchange_rate: 0 }],
  ])('%s: the yuan alone', async (_case, data) => {
    await draw(data);
    expect(screen.getByTestId('tile-price')).toHaveTextContent('¥ 99.50', { exact: true });
    expect(screen.queryByTestId('tile-dong')).not.toBeOnTheScreen();
  });

  test('follows the summary: emptied while it is read again after an add, back once it is in', async () => {
    const { stores } = await draw({ exchange_rate: 3650 });
    await act(() => stores.auth.set('data', {}));
    expect(screen.queryByTestId('tile-dong')).not.toBeOnTheScreen();
    await act(() => stores.auth.set('data', { exchange_rate: 3500 }));
    // The new rate is used, not the one first drawn: 99.5 × 3500 = 348250.
    expect(screen.getByTestId('tile-dong')).toHaveTextContent('≈ 348.250 đ', { exact: true });
  });
});
