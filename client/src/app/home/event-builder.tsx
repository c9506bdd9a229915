export { EventBuilderScreen as default } from '@/features/event_builder/event-builder-screen';
