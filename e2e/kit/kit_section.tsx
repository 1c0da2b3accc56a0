import type { ReactNode } from 'react';

/** A titled section of the test page. */
export function Section({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <section className="kit-section" data-testid={testId}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}
