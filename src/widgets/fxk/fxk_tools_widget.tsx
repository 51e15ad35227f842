/**
 * The tools card of the industry-analysis course's schedule: its title for now; the valuation
 * and screening tools come with the course tools.
 */
import type { ReactNode } from 'react';
import './tools_cards.css';

export function FXKToolsWidget(): ReactNode {
  return (
    <section className="tools-card" data-testid="fxk-tools">
      <h3 className="tools-card-title">课程配套工具</h3>
    </section>
  );
}
