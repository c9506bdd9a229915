/*
 * Checks shared widgets one at a time through what they render: gradient and text colours, labels,
 * accessibility state and the choice between image and placeholder. Most cases are tables whose
 * rows pair an input with the exact expected result, so a change to a theme colour or a status
 * mapping has to be reflected here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { StarRating, starRating } from '@/core/utils/star-rating';
import { AppTextField } from '@/core/widgets/app-text-field';
import { AppNetworkImage, resolveImageUrl } from '@/core/widgets/app-network-image';
import { GradientButton } from '@/core/widgets/gradient-button';
import { StatCard } from '@/core/widgets/stat-card';
import { StatusBadge } from '@/core/widgets/status-badge';
import { renderScreen } from '@test/render';

/**
 * Call this after rendering; the lookup throws unless exactly one gradient is mounted.
 */
const gradientColors = () => screen.UNSAFE_getByType(LinearGradient).props.colors;

describe('GradientButton', () => {
  it('runs its action on the teal gradient', () => {
    const onPress = jest.fn();
    render(<GradientButton label="Book Now" onPress={onPress} testID="btn" />);
    fireEvent.press(screen.getByTestId('btn'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(gradientColors()).toEqual(['#00796B', '#00695C']);
  });

  // Busy keeps the normal colours but swaps the label for the circle, and the press must not reach
  // `onPress` even though one was given.
  it('shows a progress circle on the teal gradient and ignores taps while busy', () => {
    const onPress = jest.fn();
    render(<GradientButton label="Book Now" onPress={onPress} busy testID="btn" />);
    expect(screen.getByTestId('btn-busy')).toBeTruthy();
    expect(screen.queryByText('Book Now')).toBeNull();
    fireEvent.press(screen.getByTestId('btn'));
    expect(onPress).not.toHaveBeenCalled();
    expect(gradientColors()).toEqual(['#00796B', '#00695C']);
    expect(screen.getByTestId('btn')).toHaveProp('accessibilityState', {
      disabled: true,
      busy: true,
    });
  });

  // A missing action outranks `busy`: both rows expect the same grey pair.
  it.each([false, true])('is grey and untappable without an action (busy %p)', (busy) => {
    render(<GradientButton label="Save" onPress={null} busy={busy} testID="btn" />);
    expect(gradientColors()).toEqual(['#CCCCCC', '#BBBBBB']);
    expect(screen.getByTestId('btn')).toBeDisabled();
  });
});

describe('StatusBadge', () => {
  // Renders one badge and gathers what can be seen of it. The pattern /./ matches any non-empty
  // text, which works because the badge holds a single Text. Flattening merges the style arrays
  // into the values that finally apply.
  const badge = (status: string, isPayment?: boolean) => {
    render(<StatusBadge status={status} isPayment={isPayment} testID="badge" />);
    const text = StyleSheet.flatten(screen.getByText(/./).props.style);
    const pill = StyleSheet.flatten(screen.getByTestId('badge').props.style);
    return {
      label: screen.getByText(/./).props.children,
      color: text.color,
      tint: pill.backgroundColor,
    };
  };

  // Each row gives the status, the payment flag, the label, the label's colour and the pill's
  // tint. The same status is tried under both flags: "paid" is green as a payment but grey as a
  // booking, and leaving the flag out picks the booking colours.
  it.each<[string, boolean | undefined, string, string, string]>([
    // The pill takes the bright status colour; its label the shade that reads on a light card.
    ['held_escrow', true, 'Held Escrow', '#1B716C', 'rgba(78, 205, 196, 0.12)'],
    ['held_escrow', false, 'Held Escrow', '#5F6977', 'rgba(138, 148, 166, 0.12)'],
    ['in_progress', undefined, 'In Progress', '#00796B', 'rgba(0, 191, 165, 0.12)'],
    ['paid', true, 'Paid', '#0F7A5A', 'rgba(32, 201, 151, 0.12)'],
    ['paid', false, 'Paid', '#5F6977', 'rgba(138, 148, 166, 0.12)'],
  ])('%p (payment %p) → %p in %s', (status, isPayment, label, color, tint) => {
    expect(badge(status, isPayment)).toEqual({ label, color, tint });
  });
});

describe('StatCard', () => {
  // Only an explicit false turns the trend red; undefined gives the same green as true.
  it.each<[boolean | undefined, string]>([
    [undefined, '#0F7A5A'],
    [true, '#0F7A5A'],
    [false, '#C53030'],
  ])('draws the trend with flag %p in the text shade %s', (trendUp, color) => {
    // "+12%" has 4 characters, under the limit of 12, so it is drawn in the pill beside the icon.
    render(
      <StatCard
        value="$1.00"
        label="Revenue"
        icon="cash"
        color="#00BFA5"
        trend="+12%"
        trendUp={trendUp}
      />,
    );
    expect(StyleSheet.flatten(screen.getByText('+12%').props.style).color).toBe(color);
  });
});

describe('AppNetworkImage', () => {
  // The address is typed as unknown, so values that are not strings, such as 42, must also end in
  // the placeholder instead of throwing.
  it.each<unknown>(['', '   ', null, undefined, 42])(
    'shows the placeholder and loads nothing for %p',
    (uri) => {
      render(<AppNetworkImage uri={uri} width={80} height={80} />);
      expect(screen.getByTestId('network-image-placeholder')).toBeTruthy();
      expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    },
  );

  it('loads a server-relative address from the server and falls back when it fails', () => {
    render(<AppNetworkImage uri="/media/a.jpg" width={80} height={80} />);
    const image = screen.UNSAFE_getByType(Image);
    // The expected address is computed with the same resolver, which keeps this test independent
    // of the configured server; the table below pins the resolver itself.
    expect(image.props.source).toEqual({ uri: resolveImageUrl('/media/a.jpg') });
    expect(image.props.cachePolicy).toBe('memory-disk');
    // Nothing is really downloaded here, so the failure is raised by hand.
    fireEvent(image, 'error', { error: 'not found' });
    expect(screen.getByTestId('network-image-placeholder')).toBeTruthy();
  });

  // The base passed below ends in a slash, yet the result must not contain a double one, whether
  // or not the path begins with a slash. Full and data addresses pass through unchanged, and one
  // that starts with // gains the http scheme.
  it.each([
    ['/media/a.jpg', 'http://api.test:8080/media/a.jpg'],
    ['media/a.jpg', 'http://api.test:8080/media/a.jpg'],
    ['https://cdn.test/x.png', 'https://cdn.test/x.png'],
    ['data:image/png;base64,AAA', 'data:image/png;base64,AAA'],
    ['//cdn.test/x.png', 'http://cdn.test/x.png'],
    [' ', ''],
  ])('resolves %p to %p', (address, expected) => {
    expect(resolveImageUrl(address, 'http://api.test:8080/')).toBe(expected);
  });
});

describe('starRating', () => {
  // The three counts add up to five stars in each row. 4.5 gives 4 full and 1 half, while the 0.4
  // of 3.4 is too little for a half and leaves 2 outlines.
  it.each<[number, number, number, number]>([
    [4.5, 4, 1, 0],
    [3.4, 3, 0, 2],
    [0, 0, 0, 5],
  ])('%p draws %p full, %p half, %p outline stars', (rating, full, half, outline) => {
    render(starRating(rating));
    expect(screen.queryAllByTestId('star-full')).toHaveLength(full);
    expect(screen.queryAllByTestId('star-half')).toHaveLength(half);
    expect(screen.queryAllByTestId('star-outline')).toHaveLength(outline);
  });

  it('is an image named by its rating alone, and hidden beside a printed figure', () => {
    render(<StarRating rating={3.5} />);
    expect(screen.getByRole('image')).toHaveProp('accessibilityLabel', '3.5 out of 5 stars');
    // The first rating has to go, or its image would still be found by the query that expects
    // none.
    screen.unmount();
    render(<StarRating rating={3.5} decorative />);
    expect(screen.queryByRole('image')).toBeNull();
    // Queries can skip elements hidden from accessibility, so the hidden one is asked for
    // explicitly.
    expect(screen.getByTestId('star-rating', { includeHiddenElements: true })).toHaveProp(
      'aria-hidden',
      true,
    );
  });
});

describe('AppTextField', () => {
  it('is named by its label and keeps its leading icon out of the accessibility tree', () => {
    renderScreen(
      <AppTextField label="Total Budget ($)" value="" leadingIcon="currency-usd" testID="field" />,
    );
    // `toBe` demands the very same element, so the label must sit on the input itself and not on a
    // wrapper around it.
    expect(screen.getByLabelText('Total Budget ($)')).toBe(screen.getByTestId('field'));
    // A leading icon is decoration; exposed as a button, it would offer screen readers a control
    // that does nothing.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
