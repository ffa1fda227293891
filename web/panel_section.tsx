/*
 * Renders one titled block of the panel and exports the inline styles that go with it, so sections
 * built elsewhere can lay out their rows with the same grid, name and control styles.
 */
import type { CSSProperties, ReactNode } from 'react';

/** One titled part of the host panel, with an optional count beside the title. */
export function Section({ title, count, children }: { title: string; count?: number; children: ReactNode }) {
  // The count is tested against undefined rather than for truth, so a count of 0 still shows as
  // (0).
  return (
    <section style={sectionStyles.section} aria-label={title}>
      <h2 style={sectionStyles.heading}>
        {title}
        {count === undefined ? null : <span style={sectionStyles.count}> ({count})</span>}
      </h2>
      {children}
    </section>
  );
}

/**
 * The grid has three columns, so a row placed in it must supply three cells or the rows after it
 * shift.
 */
export const sectionStyles: Record<string, CSSProperties> = {
  section: { borderTop: '1px solid #eee', padding: '8px 0' },
  heading: { fontSize: 14, margin: '0 0 6px' },
  count: { color: '#777', fontWeight: 'normal' },
  hint: { color: '#777', fontSize: 12, margin: '2px 0 6px' },
  problem: { color: '#b00020', fontSize: 12 },
  grid: { display: 'grid', gridTemplateColumns: 'minmax(0, max-content) minmax(0, 3fr) minmax(0, 2fr)', gap: '4px 8px', alignItems: 'center' },
  name: { fontFamily: 'monospace', fontSize: 12, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  control: { fontSize: 12, minWidth: 0, width: '100%', boxSizing: 'border-box' },
  button: { fontSize: 12 },
};
