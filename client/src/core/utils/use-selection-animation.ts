import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

/**
 * A 0..1 value following `selected`: it starts where `selected` stands and animates only on
 * later changes, so a freshly drawn chip or tab does not flash.
 */
export function useSelectionAnimation(selected: boolean, duration: number): Animated.Value {
  const [look] = useState(() => new Animated.Value(selected ? 1 : 0));
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    Animated.timing(look, {
      toValue: selected ? 1 : 0,
      duration,
      useNativeDriver: false,
    }).start();
  }, [look, selected, duration]);
  return look;
}
