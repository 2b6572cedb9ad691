/** The line at the end of the report card and of the care card, on the page and its image. */
export const FOOTER_TEXT = '结果仅供参考,Qubela祝您开心健康!';
