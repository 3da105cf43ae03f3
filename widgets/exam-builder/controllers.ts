import type { ControllerLoader } from '../../runtime/controller';

/** Controllers that server pages of the widget name. */
export const controllers: Record<string, ControllerLoader> = {
  examBuilderController: async () => {
    const { examBuilderController } = await import('./exam-builder-ctrl');
    return (rt) => new examBuilderController(rt);
  },
  PdfExamController: async () => {
    const { PdfExamController } = await import('./pdf-exam/pdf-exam-ctrl');
    return (rt) => new PdfExamController(rt);
  },
};
