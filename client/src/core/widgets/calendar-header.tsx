import { forwardRef, useEffect, useRef, type ComponentProps } from 'react';
import { Platform, View } from 'react-native';
import CalendarHeader from 'react-native-calendars/src/calendar/header';

/**
 * The calendar's own header (the weekday names), given to `Calendar` as `customHeader`. The
 * library marks it "adjustable" for a phone's screen reader, which the web draws as a slider
 * without a value or a name; there it is a plain group, the month being changed by the app's
 * own arrows.
 */
export const CalendarWeekdays = forwardRef<unknown, ComponentProps<typeof CalendarHeader>>(
  function CalendarWeekdays(props, _ref) {
    const box = useRef<View>(null);
    useEffect(() => {
      if (Platform.OS !== 'web') return;
      const root = box.current as unknown as HTMLElement | null;
      root?.querySelectorAll('[role="slider"]').forEach((el) => el.setAttribute('role', 'group'));
    });
    return (
      <View ref={box}>
        <CalendarHeader {...props} />
      </View>
    );
  },
);
