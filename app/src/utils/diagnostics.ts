/** Where the record layer's routine lines (each save, write and counter day) go. */
export type DiagnosticSink = (line: string) => void;

const toConsole: DiagnosticSink = (line) => console.log(line);
let sink: DiagnosticSink = toConsole;

/** One routine line of the record layer: on the console, unless the composition gave another sink. */
export function diagnostic(line: string): void {
  sink(line);
}

/**
 * Chosen once where the record layer is composed: the app keeps the console; the backend's seed
 * of a few hundred documents passes its own logger, so its start-up lines stay readable.
 */
export function installDiagnosticSink(next: DiagnosticSink | undefined): void {
  sink = next ?? toConsole;
}
