export { EventBuilderScreen as default } from '@/features/home/tab-screens';
