import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  outlinesOf,
  pathText,
  type Figure,
  type Outline,
} from '../../../../scripts/app/views/selectbodyarea/body-map-outlines';
import { locationLabel } from '../../../../scripts/app/views/selectbodyarea/selectbodyarea-viewmodel';

// The boxes the tablet outlines must keep within: [x from, x to, y from, y to].
const boxes: Record<Figure, Record<number, [number, number, number, number]>> = {
  female: {
    1: [82.6, 164.6, 17.1, 128.4],
    2: [60.4, 185.0, 113.1, 328.2],
    3: [28.1, 75.5, 128.4, 374.6],
    4: [171.0, 218.0, 128.1, 374.8],
    5: [63.4, 122.9, 269.2, 626.2],
    6: [122.9, 182.4, 268.6, 626.4],
  },
  male: {
    1: [89.8, 155.9, 2.4, 105.7],
    2: [49.4, 196.1, 92.9, 317.1],
    3: [5.5, 71.6, 116.3, 380.2],
    4: [174.3, 240.2, 116.3, 380.5],
    5: [56.4, 122.9, 264.5, 630.1],
    6: [123.2, 189.5, 265.3, 630.2],
  },
};

const points = (outline: Outline) => [
  outline.start,
  ...outline.segments.flatMap(([, ...segment]) => segment),
];

describe.each(['female', 'male'] as const)('the %s drawing', (figure) => {
  it('has the six areas, each within its box', () => {
    const outlines = outlinesOf(figure);
    expect(outlines.map((o) => o.areaId).sort()).toEqual([1, 2, 3, 4, 5, 6]);
    for (const outline of outlines) {
      const [left, right, top, bottom] = boxes[figure][outline.areaId] ?? [0, 0, 0, 0];
      for (const [x, y] of points(outline)) {
        expect({
          area: outline.areaId,
          x,
          y,
          inside: x >= left && x <= right && y >= top && y <= bottom,
        }).toEqual({
          area: outline.areaId,
          x,
          y,
          inside: true,
        });
      }
    }
  });

  it('writes the phone outline as the tablet one halved, in absolute M, L, C and Z', () => {
    const [head] = outlinesOf(figure);
    if (!head) throw new Error('no head');
    const tablet = pathText(head, 1);
    const phone = pathText(head, 0.5);
    expect(tablet).toMatch(/^M \d+(\.\d+)?,\d+(\.\d+)?(?:[LC] [\d., ]+)+ Z$/);
    const numbers = (text: string) => (text.match(/\d+(\.\d+)?/g) ?? []).map(Number);
    expect(numbers(phone)).toEqual(numbers(tablet).map((n) => n / 2));
  });

  it('has a picture drawn from the phone outlines', () => {
    const picture = readFileSync(`styles/images/body-${figure}.svg`, 'utf8');
    const drawn = [...picture.matchAll(/ d="([^"]+)"/g)].map((match) => match[1]);
    expect(drawn.sort()).toEqual(
      outlinesOf(figure)
        .map((o) => pathText(o, 0.5))
        .sort(),
    );
  });
});

describe('a body-map location’s label', () => {
  it.each([
    ['Knee', 'Knee'],
    ['L Leg - Knee', 'Knee'],
    ['R Arm - Elbow - inner', 'Elbow - inner'],
    [null, ''],
  ])('%j reads %j', (name, label) => {
    expect(locationLabel(name)).toBe(label);
  });
});
