import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useScreenContext } from './screen_context';
import type { ScreenContext } from './screen_context';

it('reports the screen as shown until it unmounts', () => {
  let context: ScreenContext | undefined;
  function Probe() {
    context = useScreenContext();
    return <Text>probe</Text>;
  }
  const screen = render(<Probe />);
  expect(context?.mounted()).toBe(true);
  screen.unmount();
  expect(context?.mounted()).toBe(false);
});
