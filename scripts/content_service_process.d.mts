/**
 * Types for picking a local port and running the content service on it until stopped.
 */
export function portIsFree(port: number): Promise<boolean>;
export function freePort(): Promise<number>;
export interface ContentServiceProcess {
  origin: string;
  apiBase: string;
  stop(): Promise<void>;
  exited: Promise<{ code: number | null; signal: string | null }>;
  /**
   * Stays empty under 'inherit', because only piped output is collected.
   */
  log(): string;
}
export function startContentService(options: { port: number; output?: 'inherit' | 'quiet'; timeoutMs?: number }): Promise<ContentServiceProcess>;
