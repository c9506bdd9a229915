/*
 * Tests the weekday row in two ways: drawn inside the library's real header, which shows that the
 * swap of its relative import works under Jest, and by calling `weekdayNames` directly for a
 * Monday start.
 */
import { render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import type { ComponentType } from 'react';

import { weekdayNames } from '@/core/widgets/picker-day-names';

// The library's own header, which imports its weekday row by a relative path (read untyped, as
// the library's sources are not the app's to type-check).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const CalendarHeader = require('react-native-paper-dates/src/Date/CalendarHeader')
  .default as ComponentType<{
  locale: string;
  scrollMode: 'vertical';
  onPrev: () => void;
  onNext: () => void;
  startWeekOnMonday: boolean;
}>;

/**
 * Looks the row up by the test id that the app's `DayNames` sets, so the query throws when the
 * header draws some other row. The pattern `/./` matches any non-empty text.
 */
function headerNames(locale: string) {
  render(
    <PaperProvider>
      <CalendarHeader
        locale={locale}
        scrollMode="vertical"
        onPrev={() => undefined}
        onNext={() => undefined}
        startWeekOnMonday={false}
      />
    </PaperProvider>,
  );
  return within(screen.getByTestId('picker-day-names'))
    .getAllByText(/./)
    .map((node) => node.props.children as string);
}

describe('the date picker’s weekday row', () => {
  it.each([
    ['sw', ['Jpi', 'Jtt', 'Jnn', 'Jtn', 'Alh', 'Ijm', 'Jms']],
    ['en', ['S', 'M', 'T', 'W', 'T', 'F', 'S']],
  ])('the library’s header shows the app’s own row (%s)', (locale, names) => {
    expect(headerNames(locale)).toEqual(names);
  });

  it('starts on Monday when asked, in either language', () => {
    // The region tag in `sw-TZ` still counts as Swahili, and `Jpi` moves from first place to last.
    expect(weekdayNames('sw-TZ', true)).toEqual(['Jtt', 'Jnn', 'Jtn', 'Alh', 'Ijm', 'Jms', 'Jpi']);
    expect(weekdayNames('en', true)[6]).toBe('S');
  });
});
