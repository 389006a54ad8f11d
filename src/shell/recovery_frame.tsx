/*
 * Lays out a start-up recovery screen as one centred column in fixed order: animated mark, names,
 * year line, then the caller's icon and content. It keeps no state and handles no input, so
 * buttons and their actions must come in through the children.
 */
import type { ReactNode } from 'react';
import { TreeLogo } from '../kit/tree_logo';
import { AppTypography } from '../kit/theme';
import './launch_view.css';

/** The frame of the start-up's recovery screens: the mark, the couple's names, an icon and the content. */
export function RecoveryFrame({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <main className="kv-recovery">
      <div className="kv-recovery__column">
        <TreeLogo width={112} animate />
        <p className="kv-recovery__names">Ilvara &amp; Corvan</p>
        <p className={`kv-recovery__year ${AppTypography.className('bodyMedium')}`}>Namibia · 2026</p>
        {icon}
        {children}
      </div>
    </main>
  );
}

/**
 * Filled with the current text colour, so it follows the colour set around it. It is hidden from
 * screen readers, so the text beside it has to say what it means.
 */
export function LockIcon() {
  return (
    <svg className="kv-recovery__icon" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 2a5 5 0 0 0-5 5v3H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-8a2 2 0 0 0-2-2h-1V7a5 5 0 0 0-5-5Zm-3 5a3 3 0 0 1 6 0v3H9V7Zm3 7a2 2 0 0 1 1 3.73V19h-2v-1.27A2 2 0 0 1 12 14Z"
      />
    </svg>
  );
}
