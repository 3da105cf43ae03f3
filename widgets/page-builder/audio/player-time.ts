/** Time texts of the audio player: its clock is the runtime's, shared with the music screens. */
export { clockText } from '../../../runtime/clock-text';

/** Where a tap on the seek area lands: the hover width and, when the length is known, the target second. */
export function seekTarget(clientX: number, left: number, width: number, duration: number): { x: number; target: number } {
  const x = clientX - left;
  return { x, target: width > 0 ? (duration * x) / width : NaN };
}
