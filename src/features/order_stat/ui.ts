/** The screens and state machines of this feature that screens, pages and routes may use. */
export { OpenAnswers } from './presentation/pages/OpenAnswers';
export { OrderDetail } from './presentation/pages/OrderDetail';
export { useVisitViewerArea, VisitViewer } from './presentation/widgets/VisitViewer';
