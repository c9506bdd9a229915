export { MyEventPlansScreen as default } from '@/features/event_builder/my-event-plans-screen';
