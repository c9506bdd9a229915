// The saved plans' screens, which load together on the web (plans-screens.web.tsx): the tabs
// they share stay in their chunk instead of loading with every first page.
export { EventPlanScreen } from './event-plan-screen';
export { MyEventPlansScreen } from './my-event-plans-screen';
