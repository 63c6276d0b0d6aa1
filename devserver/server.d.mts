export interface RunningServer {
  /** e.g. "http://127.0.0.1:8787" (no closing slash). */
  url: string;
  /** The app's base URL: `url + "/"`. */
  base: string;
  /** The second origin of the card verification pages, e.g. "http://127.0.0.1:8789/". */
  pagesBase: string;
  close(): Promise<void>;
}

export function startServer(options?: { port?: number; host?: string; pagesPort?: number }): Promise<RunningServer>;
