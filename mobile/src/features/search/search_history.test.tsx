/*
 * Checks how changes to a search become entries of the stack's history, and what going back hands
 * to the page. A bare page around useSearchAddress sits in a real native stack whose router is
 * keepPageSteps, so the address hook and the router are tested together. The tests call the hook's
 * typed, settled and committed through a holder the page fills, then read the root navigation
 * state: the length of its history, the shown route, and its params turned into a query. The last
 * group runs the whole search controller instead, with the typing pause on fake timers.
 */
import { CommonActions, NavigationContainer, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import type { NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { itemListProvider } from '../../core/provider/repository/items_repository';
import { NavigationRouter } from '../../route/app_router';
import { ScopeProvider, createScope } from '../../state/cells';
import { setupTestSession } from '../../testing/session';
import { settle } from '../../testing/settle';
import { setOpenSearchText, typingPauseMs, useSearchController } from './search_controller';
import type { SearchController } from './search_controller';
import { useSearchAddress } from './search_address';
import type { SearchAddress } from './search_address';
import { keepPageSteps } from './search_history';
import { emptyQuery, noFilters, queryOfAddress } from './search_query';
import type { SearchQuery } from './search_query';

// as in a browser, where the committed searches are entries of its history
jest.mock('./history_steps', () => ({ keepsHistorySteps: true }));

type Routes = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<Routes>();

const Home = () => <Text>Home</Text>;

const crew: SearchQuery = { ...emptyQuery, text: 'crew' };
/**
 * Differs from crew by the size alone, so a step from one to the other stands for a filter applied
 * to an unchanged text.
 */
const crewInM: SearchQuery = { ...crew, filters: { ...noFilters, sizes: ['M'] } };

/**
 * Mounts the stack with `below` as its first page and opens the search over it. `opening` and
 * `opensCovered` go straight to useSearchAddress. `below` is a parameter because the test of the
 * app's back needs a page of the name it expects to land on.
 */
function renderSearch(navigation = createNavigationContainerRef<Routes>(), below = 'home', opening = emptyQuery, opensCovered = false) {
  const restored: SearchQuery[] = [];
  // A hook's result exists only inside a component, so the page leaves it here for the test code
  // outside.
  const held: { address?: SearchAddress } = {};
  function SearchPage() {
    const address = useSearchAddress(opening, (query) => restored.push(query), opensCovered);
    // No dependency list: the effect runs after each render, so the holder has the address of the
    // latest one and not of the first.
    useEffect(() => {
      held.address = address;
    });
    return <Text>Search</Text>;
  }
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator UNSTABLE_router={keepPageSteps} initialRouteName={below}>
        <Stack.Screen name={below} component={Home} />
        <Stack.Screen name="/search" component={SearchPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Pushes the page, so the history starts with two entries, one for each page, and the tests
  // count their steps from there.
  act(() => navigation.navigate('/search'));
  const state = () => navigation.getRootState() as NavigationState;
  return {
    navigation,
    restored,
    /** How many entries the browser's history holds for the stack. */
    entries: () => (state().history ?? []).length,
    // A page opened without params reads as the empty query, since queryOfAddress fills in what an
    // address leaves out.
    shown: () => ({ page: state().routes[state().index]?.name, query: queryOfAddress((state().routes[state().index]?.params ?? {}) as Record<string, string>) }),
    act: (run: (address: SearchAddress) => void) => act(() => run(held.address as SearchAddress)),
    // A GO_BACK, which keepPageSteps answers by taking off the page's last step; the page itself
    // goes only when no step is left.
    back: () => act(() => navigation.dispatch(CommonActions.goBack())),
  };
}

it('keeps the keystrokes in one entry, makes a step of a filter applied after them, and back brings each search back', () => {
  const page = renderSearch();
  expect(page.entries()).toBe(2);
  // All three keystrokes go through one address object with no render between them, so the hook
  // can't count on a new render after each.
  page.act((a) => ['c', 'cr', 'crew'].forEach((text) => a.typed({ ...emptyQuery, text })));
  expect(page.entries()).toBe(2);
  // The history is now home, the search page and one step, whose `before` holds the params of
  // "crew".
  page.act((a) => a.committed(crewInM));
  expect(page.entries()).toBe(3);
  expect(page.shown()).toEqual({ page: '/search', query: crewInM });

  page.back();
  expect(page.shown()).toEqual({ page: '/search', query: crew });
  // One restored query after one back: the page's own typing and commit are not handed back to it.
  expect(page.restored).toEqual([crew]);
  // No step is left on the page, so this back reaches the stack's own router and pops it.
  page.back();
  expect(page.shown().page).toBe('home');
});

it('takes the first filters applied on a page opened under its sheet into the page\'s own entry', () => {
  const shirts: SearchQuery = { ...emptyQuery, filters: { ...noFilters, categories: ['Shirts'] } };
  // The page opens on shirts with opensCovered true. The first commit adds size M and stays in the
  // page's entry, so the count is still 2; the second commit is an ordinary step and makes it 3.
  const page = renderSearch(undefined, 'home', shirts, true);
  page.act((a) => a.committed({ ...shirts, filters: { ...shirts.filters, sizes: ['M'] } }));
  expect(page.entries()).toBe(2);
  page.act((a) => a.committed({ ...shirts, sort: 'price_asc' }));
  expect(page.entries()).toBe(3);
});

it('starts an entry with the first keystroke after a settled text, and none for a search made again', () => {
  const page = renderSearch();
  page.act((a) => a.typed(crew));
  // Without this the next keystroke would still rewrite the entry of "crew", and back would not
  // find that text.
  page.act((a) => a.settled());
  // "crew t" starts the third entry and "crew te" rewrites it; withSteps copies the route's params
  // into the last step, so the step follows the rewriting.
  page.act((a) => ['crew t', 'crew te'].forEach((text) => a.typed({ ...emptyQuery, text })));
  expect(page.entries()).toBe(3);
  // The text is already what the current entry holds, so the commit changes no params and adds
  // nothing.
  page.act((a) => a.committed({ ...emptyQuery, text: 'crew te' }));
  expect(page.entries()).toBe(3);
  page.back();
  expect(page.shown().query).toEqual(crew);
});

it('brings a step back when its recorded state returns (the browser going forward), and drops the steps with their page', () => {
  const page = renderSearch();
  page.act((a) => a.typed(crew));
  page.act((a) => a.committed(crewInM));
  // Taken while the step is still on, so this state carries a history of three entries and not
  // only the routes.
  const recorded = page.navigation.getRootState();
  page.back();
  // Puts the whole recorded state back, its history included; the page learns of the returned
  // search through the restore callback, as it does on back.
  act(() => page.navigation.resetRoot(recorded));
  expect(page.shown().query).toEqual(crewInM);
  expect(page.restored).toEqual([crew, crewInM]);
  expect(page.entries()).toBe(3);

  // A pop is not a GO_BACK, so the router does not take the step off first. The page leaves at
  // once and withSteps drops the steps keyed to it, which leaves home's entry alone.
  act(() => page.navigation.dispatch(StackActions.pop()));
  expect(page.shown().page).toBe('home');
  expect(page.entries()).toBe(1);
});

it("leaves a search opened on its own for the dashboard by the app's back, whatever steps it took", () => {
  const router = new NavigationRouter();
  const page = renderSearch(router.navigation, '/dashboard');
  // Leaves the search as the only page, as when its address is opened directly: one entry, then
  // two with the step committed below.
  act(() => page.navigation.reset({ index: 0, routes: [{ name: '/search' }] }));
  page.act((a) => a.typed(crew));
  page.act((a) => a.committed(crewInM));
  expect(page.entries()).toBe(2);
  // The step is still in the history here, yet the app's back has to leave the page rather than
  // undo the filter.
  act(() => router.pop());
  expect(page.shown().page).toBe('/dashboard');
});

describe('the search controller', () => {
  setupTestSession();

  it('lets a text stand once typing pauses, so the next keystroke starts an entry, and takes a text put in from outside as typed', async () => {
    const navigation = createNavigationContainerRef<Routes>();
    const scope = createScope();
    // no catalogue: nothing to index
    scope.set(itemListProvider, null);
    const held: { search?: SearchController } = {};
    function SearchPage() {
      const search = useSearchController(undefined);
      useEffect(() => {
        held.search = search;
      });
      return <Text>Search</Text>;
    }
    render(
      <ScopeProvider scope={scope}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator UNSTABLE_router={keepPageSteps}>
            <Stack.Screen name="home" component={Home} />
            <Stack.Screen name="/search" component={SearchPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </ScopeProvider>,
    );
    // the recent searches are read as the page opens
    await act(async () => {
      navigation.navigate('/search');
      await settle();
    });
    // Switched on once the page is open, so that from here the typing pause passes only when the
    // test advances the clock.
    jest.useFakeTimers();
    const entries = () => (navigation.getRootState()?.history ?? []).length;
    // Reads the holder at each call, so a text goes to the controller of the latest render.
    const type = (text: string) => act(() => held.search?.setText(text));

    type('crew');
    // Stops 100 ms short of the pause: "crew" has not settled, so "crew t" rewrites its entry and
    // the count stays at 2.
    act(() => jest.advanceTimersByTime(typingPauseMs - 100));
    type('crew t');
    expect(entries()).toBe(2);
    // The full pause lets "crew t" stand, and the next keystroke makes the third entry.
    act(() => jest.advanceTimersByTime(typingPauseMs));
    type('crew te');
    expect(entries()).toBe(3);

    // Settles "crew te" first, so that a text from outside, treated as a keystroke, has to start
    // the fourth entry instead of rewriting the third.
    act(() => jest.advanceTimersByTime(typingPauseMs));
    act(() => setOpenSearchText(scope, 'hoodie'));
    expect(entries()).toBe(4);
    expect(navigation.getCurrentRoute()?.params).toEqual(expect.objectContaining({ q: 'hoodie' }));
    // the session closes on real timers
    jest.useRealTimers();
  });
});
