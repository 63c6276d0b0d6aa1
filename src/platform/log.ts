// Diagnostics are plain printed lines; callers never pass tokens, passwords or card data.
export function print(line: string): void {
  console.log(line);
}

/** All but the last four characters hidden, for scanned codes in diagnostics. */
export function masked(text: string): string {
  if (text.length <= 4) return text;
  return '*'.repeat(text.length - 4) + text.slice(-4);
}
