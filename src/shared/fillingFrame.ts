/** An `<iframe>`'s style on the web: the whole of its box, no border. */
export const FILLING_FRAME_STYLE = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  border: 0,
  display: 'block',
} as const;
