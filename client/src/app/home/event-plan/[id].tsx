export { EventPlanScreen as default } from '@/features/event_builder/event-plan-screen';
