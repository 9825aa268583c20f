/** The app's one console logger; tests replace the sink to capture lines. */
export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

export function log(line: string): void {
  sink(line);
}

/** Routes log lines elsewhere (tests); returns a function that restores the previous sink. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
