import './page_frame.css';

/** The small upper-case label above a page title. */
export function PageEyebrow({ label }: { label: string }) {
  return (
    <div className="kv-eyebrow" data-testid="page-eyebrow">
      {/* Upper case is only the look: screen readers read the text as written. */}
      {label}
    </div>
  );
}
