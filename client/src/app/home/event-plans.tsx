export { MyEventPlansScreen as default } from '@/features/event_builder/plans-screens';
