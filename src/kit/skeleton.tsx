import type { CSSProperties } from 'react';
import { useMaybeAppScope } from '../core/sync/app_scope';
import { useReducedMotion } from './reduced_motion';
import './skeleton.css';

export interface SkeletonProps {
  /** Height in CSS pixels. */
  height: number;
  /** Width in CSS pixels; fills the parent when absent. */
  width?: number;
  /** Corner radius in CSS pixels; square corners when absent. */
  borderRadius?: number;
}

/** The shimmering placeholder block shown while something loads. */
export function Skeleton({ height, width, borderRadius }: SkeletonProps) {
  const controller = useMaybeAppScope();
  const reducedMotion = useReducedMotion();
  const label = controller ? controller.t('Wird geladen', 'Loading', 'Cargando') : 'Loading';
  const style: CSSProperties = {
    height,
    width: width ?? '100%',
    borderRadius: borderRadius ?? 0,
  };
  return (
    <div
      className={reducedMotion ? 'kv-skeleton kv-skeleton--still' : 'kv-skeleton'}
      style={style}
      role="progressbar"
      aria-label={label}
      aria-busy="true"
    />
  );
}
