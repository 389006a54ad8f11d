import { EmptyState } from './empty_state';

/** A one-line "nothing here" text. */
export function EmptyContent({ message }: { message: string }) {
  return <EmptyState compact kind="empty" title={message} />;
}
