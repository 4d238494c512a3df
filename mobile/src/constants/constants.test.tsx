/*
 * Renders both texts of the route error screen in one tree and checks the styles they end up with.
 * The weight must be carried by the font family name alone, so a separate fontWeight counts as a
 * failure.
 */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { darkText, largeText } from './constants';

describe('error screen texts', () => {
  it('are set in the Outfit faces of their weights, with no weight left for the platform to fake', () => {
    render(
      <View>
        {largeText()}
        {darkText()}
      </View>,
    );
    const large = screen.getByText('404!');
    expect(large).toHaveStyle({ color: '#242424', fontSize: 34, fontFamily: 'Outfit_600SemiBold' });
    expect(large).not.toHaveStyle({ fontWeight: '600' });
    expect(screen.getByText('Error! loading screen')).toHaveStyle({ color: '#1E1E1E', fontFamily: 'Outfit_400Regular' });
  });
});
