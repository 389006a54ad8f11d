/**
 * The Content Security Policy of the built app, written into index.html as a meta tag. Scripts
 * only from the app itself (and WebAssembly for the SQLite engine); connections only to the app,
 * the service and the file hosts; images from the app and from the decrypted media in memory;
 * no plugins, no other base address, no forms, no frames.
 */

export interface PolicySources {
  /** The service origin ("https://trip.example.com"). */
  readonly serviceOrigin: string;
  /** The file and storage hosts the app downloads from and uploads to. */
  readonly fileOrigins: readonly string[];
}

export function contentSecurityPolicy({ serviceOrigin, fileOrigins }: PolicySources): string {
  const connect = ["'self'", ...new Set([serviceOrigin, ...fileOrigins].filter((origin) => origin !== ''))];
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    // The interface toolkit's components put their styles into the page at run time.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'blob:', 'data:']],
    ['font-src', ["'self'", 'data:']],
    ['media-src', ["'self'", 'blob:']],
    ['worker-src', ["'self'", 'blob:']],
    ['connect-src', connect],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
    ['frame-src', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
