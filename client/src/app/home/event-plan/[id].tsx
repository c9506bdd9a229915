export { EventPlanScreen as default } from '@/features/event_builder/plans-screens';
