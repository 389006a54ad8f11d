import { AppTypography } from './theme';
import './building_blocks.css';

/** A section heading in titleLarge, 24 above and 16 below. */
export function SectionTitle({ title }: { title: string }) {
  return <h2 className={`kv-section-title ${AppTypography.className('titleLarge')}`}>{title}</h2>;
}
