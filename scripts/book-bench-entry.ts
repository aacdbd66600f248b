// What the memory book bench page carries: the book's writer and export, and
// jsPDF as the comparison. Bundled for the bench only; the app never imports jsPDF.
export { buildImagePdf } from '../keepsakes/logic/pdf-writer';
export { exportBookPdf } from '../keepsakes/book-render';
export { buildBookModel } from '../keepsakes/logic/book-model';
export { jsPDF } from 'jspdf';
