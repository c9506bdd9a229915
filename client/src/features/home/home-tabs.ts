import { createContext, useContext } from 'react';

/** The tabs of the customer home, by index. */
export const HomeTab = { browse: 0, categories: 1, bookings: 2, planner: 3, profile: 4 } as const;

/** Lets a tab switch the home to another tab (the Browse tab's "See All" and planner card). */
export const HomeTabContext = createContext<(index: number) => void>(() => undefined);

export function useSelectHomeTab(): (index: number) => void {
  return useContext(HomeTabContext);
}
