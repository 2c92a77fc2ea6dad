/** The platform log: one plain line, no levels, no file. */
export function log(line: string): void {
  console.log(line);
}
