/**
 * The score gauge's drawing steps: the dotted ring, the track and the score arc with their caps,
 * the labels around the arc and the score under its caption, measured with a fixed font.
 */
import { describe, expect, it, vi } from 'vitest';
import { Size } from '@/framework/painting';
import { type GaugeStep, HomeworkCustomScorePaint, type MeasureText } from './homework_custom_score_paint';

/** Every character 0.6 of the size wide; 0.8 of it above the baseline, 0.2 below. */
const measure: MeasureText = (text, size) => ({
  width: text.length * size * 0.6,
  ascent: size * 0.8,
  descent: size * 0.2,
});

const SIZE = new Size(300, 160);

/**
 * Makes a new painter for each call, so steps from different calls share no state.
 */
function stepsOf(score: number, size = SIZE): GaugeStep[] {
  return new HomeworkCustomScorePaint(score).steps(size, measure);
}

/** The rotation in force at each line and cap, with what is drawn. */
function drawn(steps: GaugeStep[]): { step: GaugeStep; rotation: number }[] {
  // Replays the canvas state for rotation only: `save` pushes the current angle, `restore` brings
  // it back and `rotate` adds to it. After save, rotate by π/2, line, restore, the line is
  // recorded at π/2 and whatever follows at the earlier angle.
  const stack: number[] = [];
  let rotation = 0;
  const out: { step: GaugeStep; rotation: number }[] = [];
  for (const step of steps) {
    if (step.op === 'save') stack.push(rotation);
    else if (step.op === 'restore') rotation = stack.pop() ?? 0;
    else if (step.op === 'rotate') rotation += step.angle;
    else if (step.op !== 'translate') out.push({ step, rotation });
  }
  return out;
}

/**
 * Filtering by `op` does not narrow the union for the compiler, so the cast supplies the step type
 * that belongs to the requested kind.
 */
const ofKind = <K extends GaugeStep['op']>(steps: GaugeStep[], op: K) =>
  drawn(steps).filter((entry) => entry.step.op === op) as {
    step: Extract<GaugeStep, { op: K }>;
    rotation: number;
  }[];

describe('the frame', () => {
  it('draws around a point 30 above the bottom edge, in the middle', () => {
    // Half of 300 is 150, and 160 less 30 is 130. All later coordinates are relative to this
    // point, with negative y above it.
    expect(stepsOf(85)[0]).toEqual({ op: 'translate', dx: 150, dy: 130 });
  });

  it('leaves the canvas as it found it: every save has its restore', () => {
    const steps = stepsOf(85);
    // Compares only the number of saves and restores, not how they are nested.
    expect(steps.filter((step) => step.op === 'save').length).toBe(
      steps.filter((step) => step.op === 'restore').length,
    );
  });

  it('draws a narrow canvas all the same, and says so', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    // Only the number of steps is compared, so nothing is left out on a canvas 100 wide; where the
    // steps land is not checked.
    expect(stepsOf(85, new Size(100, 160)).length).toBe(stepsOf(85).length);
    expect(info).toHaveBeenCalledWith('你设定的控件较小');
  });
});

describe('the dotted ring', () => {
  it('has fifty dots from the left end clockwise over the top, none at the right end', () => {
    const dots = ofKind(stepsOf(85), 'line');
    expect(dots).toHaveLength(50);
    expect(dots[0].rotation).toBe(0);
    // Dot number i is turned by i·π/50, so the last stands at 49π/50, one step short of the right
    // end at π.
    expect(dots[49].rotation).toBeCloseTo((49 * Math.PI) / 50, 12);
    expect(dots.every((dot) => dot.rotation < Math.PI)).toBe(true);
    for (const { step } of dots) {
      // Every dot is the same short stroke on the negative x axis, from radius 97 in to 95. Only
      // the rotation places it, and as y points down a positive angle carries it clockwise over
      // the top.
      expect(step).toMatchObject({ from: [-97, 0], to: [-95, 0], color: 0xffffd760, width: 1 });
    }
  });

  it('is whole again at every paint of the same painter', () => {
    // One painter is used twice here, unlike in `stepsOf`, so an angle or a dot count left over
    // from the first call would show in the second.
    const painter = new HomeworkCustomScorePaint(60);
    const first = painter.steps(SIZE, measure);
    const second = painter.steps(SIZE, measure);
    expect(second).toEqual(first);
    expect(ofKind(second, 'line')).toHaveLength(50);
  });
});

describe('the track and the score arc', () => {
  // The sweep is score/100 of a half circle and is not capped: 130 gives 1.3π and runs past the
  // right end of the track.
  it.each([
    [0, 0],
    [85, 0.85 * Math.PI],
    [100, Math.PI],
    [130, 1.3 * Math.PI],
  ])('a score of %i sweeps %f from the left end, after the whole grey track', (score, sweep) => {
    const arcs = ofKind(stepsOf(score), 'arc').map((entry) => entry.step);
    expect(arcs).toEqual([
      { op: 'arc', radius: 87, start: Math.PI, sweep: Math.PI, color: 0xfff8f8f8, width: 8 },
      { op: 'arc', radius: 87, start: Math.PI, sweep, color: 0xffffc947, width: 8 },
    ]);
  });

  it('rounds both ends of each arc: the first cap under the left end, the second turned to the arc’s end', () => {
    const caps = ofKind(stepsOf(85), 'cap');
    // Each cap spans the 8 wide stroke around radius 87, from 91 to 83. The first bends down,
    // below the left end. The second bends up before it is turned, so a turn by π takes its
    // control point from (-87, -6) to (87, 6), below the right end.
    expect(
      caps.map(({ step, rotation }) => [step.color, step.from, step.control, step.to, rotation]),
    ).toEqual([
      [0xfff8f8f8, [-91, 0], [-87, 6], [-83, 0], 0],
      [0xfff8f8f8, [-91, 0], [-87, -6], [-83, 0], Math.PI],
      [0xffffc947, [-91, 0], [-87, 6], [-83, 0], 0],
      [0xffffc947, [-91, 0], [-87, -6], [-83, 0], 0.85 * Math.PI],
    ]);
  });

  it('without a score the two yellow caps meet at the left end', () => {
    const yellow = ofKind(stepsOf(0), 'cap').filter(({ step }) => step.color === 0xffffc947);
    // With no sweep the second cap is not turned. One bends down and the other up from the same
    // base line, so together they close into a small yellow spot.
    expect(yellow.map((cap) => cap.rotation)).toEqual([0, 0]);
  });

  it('is drawn in order: ring, track, score arc, labels, score', () => {
    const order = drawn(stepsOf(85)).map(({ step }) => {
      if (step.op === 'text') return 'text';
      if (step.op === 'line') return 'dot';
      return 'color' in step ? `${step.op} ${step.color.toString(16)}` : step.op;
    });
    const firstOf = (name: string) => order.indexOf(name);
    expect(firstOf('dot')).toBe(0);
    // The fifty dots take places 0 to 49, so the grey arc at 50 follows the last of them directly.
    expect(firstOf('arc fff8f8f8')).toBe(50);
    expect(firstOf('arc ffffc947')).toBeGreaterThan(firstOf('cap fff8f8f8'));
    // `lastIndexOf` finds the second yellow cap, so the texts have to come after both and cannot
    // be covered by them.
    expect(firstOf('text')).toBeGreaterThan(order.lastIndexOf('cap ffffc947'));
  });
});

describe('the texts', () => {
  const texts = (score: number) => ofKind(stepsOf(score), 'text').map((entry) => entry.step);

  it('puts each label on its ray: left labels end at radius 103, right labels begin there', () => {
    // The six scale labels are drawn before the three score texts, hence the split at index 6 in
    // both tests.
    const labels = texts(85).slice(0, 6);
    expect(labels.map((label) => label.text)).toEqual(['0', '20', '40', '60', '80', '100']);
    const h = Math.ceil(14 * 0.8 + 14 * 0.2);
    for (const label of labels) {
      const value = Number(label.text);
      // Maps the scale onto the half circle from left to right: 0 lies at π, 20 at 0.8π and 100 at
      // 0.
      const angle = ((100 - value) / 100) * Math.PI;
      const w = Math.ceil(label.text.length * 14 * 0.6);
      const x = 103 * Math.cos(angle);
      // A label left of the centre is moved back by its own rounded-up width so that its right
      // edge touches the ray. For "20" x is about -83.3 and the width 16.8 becomes 17, so it
      // starts near -100.3.
      const left = x < 0 ? x - w : x;
      expect(label.at[0]).toBeCloseTo(left, 9);
      // The step's point is the baseline: the top-left corner plus the ascent.
      expect(label.at[1]).toBeCloseTo(-103 * Math.sin(angle) - h / 2 + 14 * 0.8, 9);
      expect(label).toMatchObject({ size: 14, color: 0xff999999 });
    }
    // The label "0" is 8.4 wide, rounded up to 9, so it starts at -112 and ends at -103.
    expect(labels[0].at[0]).toBeCloseTo(-103 - Math.ceil(14 * 0.6), 9);
    expect(labels[5].at[0]).toBeCloseTo(103, 9);
  });

  it('centres the score with "分" on the origin’s line and "老师评分" right above it', () => {
    const [score, unit, caption] = texts(85).slice(6);
    // The score and its unit are centred as one line: 38.4 for "85" plus 9.6 for "分", so the line
    // starts about 24 left of the origin and the unit follows 38.4 further on.
    const width = Math.ceil(2 * 32 * 0.6 + 16 * 0.6);
    const height = Math.ceil(32 * 0.8 + 32 * 0.2);
    expect(score).toMatchObject({
      text: '85',
      size: 32,
      color: 0xfff05f2d,
      at: [-width / 2, -height + 32 * 0.8],
    });
    // The unit uses the ascent of the larger score text, not its own, so both stand on one
    // baseline.
    expect(unit).toMatchObject({
      text: '分',
      size: 16,
      color: 0xff373d52,
      at: [-width / 2 + 2 * 32 * 0.6, -height + 32 * 0.8],
    });
    // The caption is centred by its own width: 38.4 rounds up to 39, so it starts at -19.5. Its
    // bottom edge meets the top of the score line.
    const captionWidth = Math.ceil(4 * 16 * 0.6);
    const captionHeight = Math.ceil(16);
    expect(caption).toMatchObject({
      text: '老师评分',
      size: 16,
      color: 0xff666666,
      at: [-captionWidth / 2, -(height + captionHeight) + 16 * 0.8],
    });
  });
});
