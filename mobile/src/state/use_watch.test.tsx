import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScopeProvider, asyncCell, createScope, useWatch } from './cells';

const pending: ((value: string) => void)[] = [];
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Answers the `index`th computation once it has started. */
async function answer(index: number, value: string) {
  await tick();
  pending[index]?.(value);
  await tick();
}
const newsProvider = asyncCell('newsProvider', () => new Promise<string>((resolve) => pending.push(resolve)));

/** What a pull-to-refresh list reads: the data, and whether a refresh runs over it. */
function News() {
  const news = useWatch(newsProvider);
  if (news.status === 'loading') return <Text>loading</Text>;
  if (news.status === 'error') return <Text>{news.message}</Text>;
  return <Text>{news.refreshing ? `${news.value} (refreshing)` : news.value}</Text>;
}

it('a watching screen keeps its data on show, marked refreshing, while a refresh runs', async () => {
  const scope = createScope();
  render(
    <ScopeProvider scope={scope}>
      <News />
    </ScopeProvider>,
  );
  expect(screen.getByText('loading')).toBeTruthy();
  await act(() => answer(0, 'sunny'));
  expect(screen.getByText('sunny')).toBeTruthy();

  let refreshed: Promise<string> = Promise.resolve('');
  await act(async () => {
    refreshed = scope.refresh(newsProvider);
  });
  expect(screen.getByText('sunny (refreshing)')).toBeTruthy();

  await act(() => answer(1, 'rain'));
  expect(await refreshed).toBe('rain');
  expect(screen.getByText('rain')).toBeTruthy();
});
