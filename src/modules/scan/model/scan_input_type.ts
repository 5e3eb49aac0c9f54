/** How codes arrive: `scan` from a scanner or the camera, `input` typed. */
export enum ScanInputType {
  scan = 0,
  input = 1,
}
