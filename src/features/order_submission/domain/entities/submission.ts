// Orders embed submissions and submissions embed their order, so both live in one module.
export { Submission } from '../../../order_create/domain/entities/revuno_order';
