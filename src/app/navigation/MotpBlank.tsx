/** Fills the TwdTransfer and Motp tabs, whose presses never show it. */
export function MotpBlank() {
  return null;
}
