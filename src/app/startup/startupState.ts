// Set once the start-up version check gave a reply body; until then a return to the
// foreground does not repeat the check.
let startupDone = false;

export function isStartupDone(): boolean {
  return startupDone;
}

export function markStartupDone(): void {
  startupDone = true;
}

/** Tests only: a fresh process. */
export function resetStartupState(): void {
  startupDone = false;
}
