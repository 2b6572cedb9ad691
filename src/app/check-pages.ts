/**
 * The pages of one check, from the photo's review to the report: one piece of code on demand,
 * so that the report's code is here as soon as the review is, and the code they share (the
 * analysis answer's reader) stays off the start path.
 */
export { PicturePage } from '../submission/picture-page';
export { SubjectSheetPage } from '../submission/subject-sheet';
export { ResultPage } from '../results/result-page';
