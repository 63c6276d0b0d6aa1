// Diagnostics are plain printed lines; callers never pass tokens, passwords or card data.
export function print(line: string): void {
  console.log(line);
}

/** All but the last four characters hidden, for scanned codes in diagnostics. */
export function masked(text: string): string {
  if (text.length <= 4) return text;
  return '*'.repeat(text.length - 4) + text.slice(-4);
}

/** The text of a failure for the diagnostics, with each given token (should a transport echo it) hidden. */
export function failureText(e: unknown, ...tokens: (string | undefined)[]): string {
  let text = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  for (const token of tokens) if (token) text = text.split(token).join('***');
  return text;
}
