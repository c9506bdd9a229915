export { NotFoundView as default } from '@/core/widgets/not-found-view';
