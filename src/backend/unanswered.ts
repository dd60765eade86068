/** No answer came back (the network failed on the way): the call may or may not have been carried out. */
export class UnansweredCallError extends Error {
  override name = "UnansweredCallError";
}
