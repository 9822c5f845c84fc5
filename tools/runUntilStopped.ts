// The long-running commands (`npm run gateway`, `npm run preview`): start, then
// close cleanly on Ctrl+C or a kill; a start that fails prints why and exits 1.
export interface Stoppable {
  close(): Promise<void>;
}

export function runUntilStopped(start: () => Promise<Stoppable>): void {
  start().then(
    (running) => {
      let stopping = false;
      const stop = () => {
        if (stopping) return;
        stopping = true;
        running.close().then(
          () => process.exit(0),
          () => process.exit(1),
        );
      };
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (err: unknown) => {
      console.error(err instanceof Error ? err.message : err);
      process.exit(1);
    },
  );
}
