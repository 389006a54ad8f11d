/**
 * The Content Security Policy of the built app, written into index.html as a meta tag. Scripts
 * only from the app itself (and WebAssembly for the SQLite engine); connections only to the app,
 * the service, the file hosts and the realtime service; images from the app and from the decrypted media in memory;
 * no plugins, no other base address, no forms, no frames.
 */

export interface PolicySources {
  /** The service origin ("https://trip.example.com"). */
  readonly serviceOrigin: string;
  /** The file and storage hosts the app downloads from and uploads to. */
  readonly fileOrigins: readonly string[];
  /** The hosts of the chat's realtime link (its own and its fallbacks, or a stand-in). */
  readonly realtimeOrigins?: readonly string[];
}

export function contentSecurityPolicy({ serviceOrigin, fileOrigins, realtimeOrigins = [] }: PolicySources): string {
  const origins = [serviceOrigin, ...fileOrigins, ...realtimeOrigins].filter((origin) => origin !== '');
  const connect = ["'self'", ...new Set(origins)];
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
