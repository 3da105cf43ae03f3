import {
  CertificateCheckReply,
  GetExamDetailsReply,
  GetExamResultDataReply,
  GetExamResultListReply,
  GetItemsReply,
  GetResultSummaryReply,
  HandInReply,
  PdfStartExamReply,
  StartExamReply,
} from '@contract/replies/exam-builder';
import type { PayloadDecoder } from '../../runtime/reply';
import { checkedBy } from '../../runtime/reply-check';

// the exam screens load with their own chunk, never with the first screen: the checker comes with them
export const itemsPayload = checkedBy(GetItemsReply);
export const detailsPayload = checkedBy(GetExamDetailsReply);
export const startPayload = checkedBy(StartExamReply);
export const pdfStartPayload = checkedBy(PdfStartExamReply);
export const handInPayload = checkedBy(HandInReply);
export const resultListPayload = checkedBy(GetExamResultListReply);
export const resultDataPayload = checkedBy(GetExamResultDataReply);
export const summaryPayload = checkedBy(GetResultSummaryReply);

const grant = checkedBy(CertificateCheckReply);

/**
 * The certificate check: a grant to open the file with, or none when the server said yes
 * without one (a server that lets the browser's session open it). A payload of any other
 * shape is no answer.
 */
export const certificateCheckPayload: PayloadDecoder<Partial<CertificateCheckReply>> = (p) => (p === undefined || p === null ? {} : grant(p));
