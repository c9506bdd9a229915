/*
 * Checks the calendar's sizing in two steps, both plain functions that need no rendering: first
 * the factor that a text scale and window width allow, then the theme built from such a factor.
 */
import { calendarScaleTheme, calendarTextFactor } from './calendar-scale';

describe('the calendar at a larger text size', () => {
  // At 390 wide a column is (390 - 72) / 7, about 45.4, so a 32 square can grow about 1.42x. At
  // 800 the column would allow 3.25x, and the general limit of 2 decides.
  it.each([
    ['normal text on a phone', 1, 390, 1],
    ['a smaller setting', 0.9, 390, 0.9],
    ['1.2x on a phone, which the grid holds', 1.2, 390, 1.2],
    ['2x on a phone: a day square fills its column', 2, 390, (390 - 72) / 7 / 32],
    ['2x on a tablet, with room for it', 2, 800, 2],
    ['3x on a tablet: the app stops text at 2x', 3, 1200, 2],
  ])('%s grows the text by the right factor', (_case, scale, width, factor) => {
    expect(calendarTextFactor(scale, width)).toBeCloseTo(factor, 5);
  });

  it("grows the day numbers, weekday names and day squares, keeping the caller's colours", () => {
    const theme = calendarScaleTheme(1.4, {
      todayBackgroundColor: '#E0F7F4',
      selectedDayBackgroundColor: '#00796B',
      textSectionTitleColor: '#66707F',
      dayTextColor: '#1A2B4A',
    });
    // The square becomes 44.8 and its radius 22.4. Colours must reappear inside the style entries,
    // since those replace the library's whole.
    expect(theme).toMatchObject({
      dayTextColor: '#1A2B4A',
      textDayFontSize: 16 * 1.4,
      'stylesheet.day.basic': {
        base: { width: 32 * 1.4, height: 32 * 1.4 },
        today: { backgroundColor: '#E0F7F4', borderRadius: 16 * 1.4 },
        selected: { backgroundColor: '#00796B' },
      },
      'stylesheet.calendar.header': {
        dayHeader: { width: 32 * 1.4, fontSize: 13 * 1.4, color: '#66707F' },
      },
    });
  });
});
