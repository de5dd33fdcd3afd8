/** Writes an error to the debug console; a programming error also gets its stack trace. */
export const ErrorPrinter = {
  print(error: unknown): void {
    console.log(String(error));
    if (error instanceof Error && error.stack !== undefined) console.log(error.stack);
  },
};
