import { render, screen } from '@testing-library/react-native';

import { MaterialIcons } from '../../orvane_widgets/icons';
import { starsFor } from '../../orvane_widgets/__star_rating';
import { ScopeProvider, createScope } from '../../state/cells';
import { setupFakeTransport } from '../../testing/fake_fetch';
import { ReviewScreen } from './review_screen';
import { sampleFeedback } from './widgets/review_widget';

const server = setupFakeTransport();

describe('ReviewScreen', () => {
  it('shows three identical cards with 4.5 amber stars, "12 April" and the feedback, asking the server nothing', () => {
    render(
      <ScopeProvider scope={createScope()}>
        <ReviewScreen />
      </ScopeProvider>,
    );
    expect(screen.getByText('Customers Feedback')).toBeTruthy();
    expect(screen.getAllByTestId('review-card')).toHaveLength(3);
    expect(screen.getAllByText('12 April')).toHaveLength(3);
    expect(screen.getAllByText(sampleFeedback)).toHaveLength(3);
    expect(screen.getAllByLabelText('Rated 4.5 out of 5')).toHaveLength(3);
    expect(screen.getAllByTestId('star-star')).toHaveLength(12);
    expect(screen.getAllByTestId('star-star-half')).toHaveLength(3);
    expect(new Set(screen.UNSAFE_getAllByType(MaterialIcons).map((icon) => icon.props.color))).toEqual(new Set(['#FFC107']));
    expect(server.requests).toEqual([]);
  });

  it.each([
    [4.5, ['star', 'star', 'star', 'star', 'star-half']],
    [0, ['star-border', 'star-border', 'star-border', 'star-border', 'star-border']],
    [5, ['star', 'star', 'star', 'star', 'star']],
    [2.3, ['star', 'star', 'star-half', 'star-border', 'star-border']],
  ])('a rating of %d draws %j', (rating, stars) => {
    expect(starsFor(rating)).toEqual(stars);
  });
});
