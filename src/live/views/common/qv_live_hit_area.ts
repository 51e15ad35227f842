/**
 * The class of a small control's thumb-sized tap area (at least 44 × 44 px, its drawn size kept):
 * see `qv_live_hit_area.css`.
 */
import './qv_live_hit_area.css';

export const HIT_AREA = 'qv-live-hit-area';
