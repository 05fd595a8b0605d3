/**
 * The camera and album: the customer chooses one picture of the device, which the app
 * then reads by a local address (a picture shrunk for upload, a thumbnail).
 */

export interface Album {
  /**
   * Lets the customer choose one picture (a phone offers its camera and its album); `done`
   * gets the picture's local address, or null when none was chosen.
   */
  choose(done: (address: string | null) => void): void;
  /** The picture at this address is no longer needed: what holds it may go. */
  release(address: string): void;
}
