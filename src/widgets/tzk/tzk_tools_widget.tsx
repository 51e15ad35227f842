/**
 * The tools card of the investment course's schedule: its title for now; the three tools come
 * with the course tools.
 */
import type { ReactNode } from 'react';
import './tools_cards.css';

export function TZKToolsWidget(): ReactNode {
  return (
    <section className="tools-card" data-testid="tzk-tools">
      <h3 className="tools-card-title">投资组合课配套工具</h3>
    </section>
  );
}
