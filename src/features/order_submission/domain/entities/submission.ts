// Orders embed submissions and submissions embed their order, so both live in one module.
export { Submission } from '@/features/order_create';
