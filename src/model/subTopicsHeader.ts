// A sub-topic screen's header: tall, with the topic's picture, over rows at
// the top; shut to a bar's height once the rows have scrolled its travel.
// The screen animates it, and its early frame follows the same rule.

export const HEADER_EXPANDED = 200;
export const HEADER_COLLAPSED = 56;
export const HEADER_TRAVEL = HEADER_EXPANDED - HEADER_COLLAPSED;
/** The title's scale, open and shut. */
export const TITLE_SCALE = [1.5, 1];
/** Shut, the title sits level with the back control in the bar. */
export const TITLE_LIFT = [0, -13];

const along = ([from, to]: number[], part: number) => from! + (to! - from!) * part;

/** The header with the rows scrolled `y`, as the screen interpolates it. */
export function headerAt(y: number) {
  const part = Math.min(Math.max(y / HEADER_TRAVEL, 0), 1);
  return {
    shift: -HEADER_TRAVEL * part,
    titleScale: along(TITLE_SCALE, part),
    titleLift: along(TITLE_LIFT, part),
    pictureOpacity: 1 - part,
  };
}
