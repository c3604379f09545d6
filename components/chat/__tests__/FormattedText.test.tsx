/*
 * Checks how formatted text is revealed and how it is shown whole. The fake clock moves in
 * multiples of REVEAL_TICK_MS, each tick adding one visible character, and the texts on show are
 * compared with the callback's reports: true while revealing, false once whole.
 */
import { act, fireEvent, render as renderElement, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ReactElement } from 'react';

import { makeWrapper } from '@/test-utils/queryWrapper';
import { FormattedText, REVEAL_TICK_MS, SHOW_WHOLE_LABEL } from '@/components/chat/FormattedText';

afterEach(() => jest.useRealTimers());

const { wrapper } = makeWrapper();
const render = (element: ReactElement): ReturnType<typeof renderElement> =>
  renderElement(element, { wrapper });

/** The characters on show: the run's segments, joined. */
const shown = (): string => {
  // Relies on the root element holding an array of segments with one string each; another
  // structure inside FormattedText would break this helper before any behaviour changed.
  const segments = screen.root.props.children as { props: { children: string } }[];
  return segments.map((segment) => segment.props.children).join('');
};

describe('FormattedText', () => {
  it('reveals 40 characters of plain content in 40 ticks, reporting until the last shows', () => {
    jest.useFakeTimers();
    const reports: boolean[] = [];
    // 20 letters, a space and 19 letters make 40 visible characters; the four asterisks take no
    // tick.
    const text = `**${'a'.repeat(20)}** ${'b'.repeat(19)}`;
    render(<FormattedText text={text} animate callback={(value) => reports.push(value)} />);
    expect(shown()).toBe('');
    act(() => jest.advanceTimersByTime(REVEAL_TICK_MS * 39));
    expect(shown()).toHaveLength(39);
    expect(reports.at(-1)).toBe(true);
    act(() => jest.advanceTimersByTime(REVEAL_TICK_MS));
    expect(shown()).toBe(`${'a'.repeat(20)} ${'b'.repeat(19)}`);
    expect(reports.at(-1)).toBe(false);
    // Further ticks past the end must add nothing.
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
    // Five letters need five ticks, so after ten the first text is surely complete before it is
    // replaced.
    expect(shown()).toBe('first');
    view.rerender(<FormattedText text="second" animate />);
    expect(shown()).toBe('');
    act(() => jest.advanceTimersByTime(REVEAL_TICK_MS * 2));
    expect(shown()).toBe('se');
  });

  it('shows a revealing answer whole on a tap, reports it whole and stops the clock', () => {
    jest.useFakeTimers();
    const reports: boolean[] = [];
    render(
      <FormattedText
        text={'### Plan\n' + 'x'.repeat(200)}
        animate
        callback={(v) => reports.push(v)}
      />,
    );
    act(() => jest.advanceTimersByTime(REVEAL_TICK_MS * 3));
    // Three ticks give three letters of the heading, since its marker is not counted.
    expect(shown()).toBe('Pla');
    fireEvent.press(screen.getByRole('button', { name: SHOW_WHOLE_LABEL }));
    expect(shown()).toBe(`Plan\n${'x'.repeat(200)}`);
    expect(reports.at(-1)).toBe(false);
    // Whole, it is no longer a control, and no later tick takes characters away.
    expect(screen.queryByRole('button')).toBeNull();
    act(() => jest.advanceTimersByTime(REVEAL_TICK_MS * 10));
    // 4 letters of "Plan", the line break and 200 more make 205.
    expect(shown()).toHaveLength(205);
    // No timer left means the reveal's clock was stopped by the tap and does not merely tick
    // without effect.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('offers no tap for a text shown whole, nor for a revealed one once it has all shown', () => {
    jest.useFakeTimers();
    const view = render(<FormattedText text="Hi" />);
    expect(screen.queryByRole('button')).toBeNull();
    // The same mounted component switches from whole to revealing, so the tap must appear on a
    // change of props too.
    view.rerender(<FormattedText text="Hello" animate />);
    expect(screen.getByRole('button', { name: SHOW_WHOLE_LABEL })).toBeTruthy();
    act(() => jest.advanceTimersByTime(REVEAL_TICK_MS * 5));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('draws a heading larger and bold, without the underline of a link', () => {
    render(<FormattedText text={'### Sleep\nBetter'} />);
    const heading = screen.getByText('Sleep');
    const style = StyleSheet.flatten(heading.props.style);
    expect(style.fontSize).toBe(18);
    expect(style.fontFamily).toMatch(/bold/i);
    // A style that sets no decoration counts as none.
    expect(style.textDecorationLine ?? 'none').toBe('none');
  });
});
