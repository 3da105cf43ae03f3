export { pdfExamMigrations } from './migrations';
export { PdfExamRepository } from './repository';
export { PDF_DEMO_EXAM, seedPdfExam } from './seed';
export { PdfExams } from './pdf-exams';
export { pdfExamRoutes } from './routes';
export { PDF_EXAM_TEMPLATE } from './templates';
