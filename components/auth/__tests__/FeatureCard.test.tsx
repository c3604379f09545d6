/*
 * Checks the starting opacity of a feature card for both answers to the reduced-motion question.
 * The query is mocked, and act lets its promise settle before the style is read, so the two rows
 * differ by that answer alone.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { FeatureCard } from '@/components/auth/FeatureCard';
import { FEATURES } from '@/components/auth/features';
import { makeWrapper } from '@/test-utils/queryWrapper';

const feature = FEATURES[1];

/** The opacity of the card that holds the feature's title. */
function cardOpacity(): unknown {
  // Climbs from the title to the nearest ancestor whose flattened style sets opacity. The test is
  // against undefined, so an opacity of 0 stops the climb too; without such an ancestor the result
  // is undefined.
  let node = screen.getByText(feature.title).parent;
  while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
  return StyleSheet.flatten(node?.props.style)?.opacity;
}

describe('a feature card of the sign-in screen', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    { name: 'enters from transparent', reduced: false, opacity: 0 },
    {
      name: 'is in place at once when the person asks for reduced motion',
      reduced: true,
      opacity: 1,
    },
  ])('$name', async ({ reduced, opacity }) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    render(<FeatureCard feature={feature} index={1} />, { wrapper: makeWrapper().wrapper });
    // Only the answer to the reduced-motion question has arrived, long before the card's turn.
    await act(async () => undefined);
    expect(AccessibilityInfo.isReduceMotionEnabled).toHaveBeenCalled();
    expect(cardOpacity()).toBe(opacity);
    expect(screen.getByText(feature.description)).toBeTruthy();
  });
});
