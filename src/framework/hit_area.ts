/**
 * The class of a small control's thumb-sized tap area (at least 44 × 44 px around its centre, its
 * drawn size kept): see `hit_area.css`.
 */
import './hit_area.css';

export const HIT_AREA = 'hit-area';
