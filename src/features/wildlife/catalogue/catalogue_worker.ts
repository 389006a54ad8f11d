/**
 * The short-lived "wildlife-catalogue" worker: builds the catalogue from the files the page read
 * (moved here in one block), answers once and is then ended by its caller.
 */
import { buildCatalogue, type CatalogueBuild, type CatalogueInput } from './catalogue_build';
import { workerFailure, type WorkerReply } from './worker_reply';

interface WorkerScope {
  onmessage: ((event: MessageEvent<CatalogueInput>) => void) | null;
  postMessage(message: WorkerReply<CatalogueBuild>): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  try {
    scope.postMessage({ ok: true, value: buildCatalogue(event.data) });
  } catch (error) {
    scope.postMessage(workerFailure(error));
  }
};
