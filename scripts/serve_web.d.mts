/**
 * Types serve_web.mjs for TypeScript callers; startStaticServer resolves once the server is
 * listening.
 */
export function fileFor(root: string, urlPath: string): string | null;
export interface StaticServer {
  port: number;
  url: string;
  close(): Promise<void>;
}
export function startStaticServer(options: { root: string; port?: number; host?: string }): Promise<StaticServer>;
