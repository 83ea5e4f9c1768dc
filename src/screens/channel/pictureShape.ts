/** A video card's picture: its height on a phone and the rounding of its top corners, on every platform. */
export const PICTURE_HEIGHT = 200;
export const PICTURE_RADIUS = 12;

export type VideoPictureProps = {
  /** The picture's address; empty when the record has none (a grey ground then). */
  uri: string;
  /** In a grid the picture keeps the video's 16:9 shape at the cell's width. */
  inGrid: boolean;
};
