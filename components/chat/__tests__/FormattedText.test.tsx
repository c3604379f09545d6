import { act, render as renderElement, screen } from '@testing-library/react-native';

import type { ReactElement } from 'react';

import { makeWrapper } from '@/test-utils/queryWrapper';
import { FormattedText, REVEAL_TICK_MS } from '@/components/chat/FormattedText';

afterEach(() => jest.useRealTimers());

const { wrapper } = makeWrapper();
const render = (element: ReactElement): ReturnType<typeof renderElement> =>
  renderElement(element, { wrapper });

/** The characters on show: the run's segments, joined. */
const shown = (): string => {
  const segments = screen.root.props.children as { props: { children: string } }[];
  return segments.map((segment) => segment.props.children).join('');
};

describe('FormattedText', () => {
  it('reveals 40 characters of plain content in 40 ticks, reporting until the last shows', () => {
    jest.useFakeTimers();
    const reports: boolean[] = [];
    const text = `**${'a'.repeat(20)}** ${'b'.repeat(19)}`;
    render(<FormattedText text={text} animate callback={(value) => reports.push(value)} />);
    expect(shown()).toBe('');
    act(() => jest.advanceTimersByTime(REVEAL_TICK_MS * 39));
    expect(shown()).toHaveLength(39);
    expect(reports.at(-1)).toBe(true);
    act(() => jest.advanceTimersByTime(REVEAL_TICK_MS));
    expect(shown()).toBe(`${'a'.repeat(20)} ${'b'.repeat(19)}`);
    expect(reports.at(-1)).toBe(false);
    act(() => jest.advanceTimersByTime(REVEAL_TICK_MS * 10));
    expect(shown()).toHaveLength(40);
  });

  it('shows the whole text at once without the reveal, and reports it whole', () => {
    const reports: boolean[] = [];
    render(
      <FormattedText
        text={'### Title\nBody _slanted_'}
        callback={(value) => reports.push(value)}
      />,
    );
    expect(shown()).toBe('Title\nBody slanted');
    expect(reports).toEqual([false]);
  });

  it('starts again from nothing when the text changes', () => {
    jest.useFakeTimers();
    const view = render(<FormattedText text="first" animate />);
    act(() => jest.advanceTimersByTime(REVEAL_TICK_MS * 10));
    expect(shown()).toBe('first');
    view.rerender(<FormattedText text="second" animate />);
    expect(shown()).toBe('');
    act(() => jest.advanceTimersByTime(REVEAL_TICK_MS * 2));
    expect(shown()).toBe('se');
  });
});
